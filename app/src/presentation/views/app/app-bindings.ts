import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import { ApiClient } from '@/core/utils/api/api-client';
import { AppController } from './app-controller';

/** The objects that live for the whole run, never removed with a route. */
export class AppBinding implements Binding {
  dependencies(): void {
    Get.put(ApiClient, new ApiClient(), { permanent: true });
    Get.put(AppController, new AppController(), { permanent: true });
  }
}
