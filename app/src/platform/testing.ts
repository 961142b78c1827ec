import { setImagePickerForTesting } from '@/platform/device/image-picker';
import { memoryStores } from '@/platform/device/storage/memory-stores';
import { setStoresForTesting } from '@/platform/device/storage/stores';
import { setUrlLauncherForTesting } from '@/platform/device/url-launcher';
import { Nav } from '@/platform/framework/navigation/navigator';
import { Get } from '@/platform/framework/registry';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';

// The platform's seams for the app's tests, in one place (lint keeps the app's code out):
// devices answered by fakes, stores kept in memory, and the emptying after every test.
export { memoryStores, setImagePickerForTesting, setStoresForTesting, setUrlLauncherForTesting };

/**
 * Empties what a test left in the platform: the route stack and table (leaving routes close
 * their own controllers), then the registry, the top messages, and the stores go back to the
 * platform's.
 */
export function resetPlatformForTesting(): void {
  Nav.reset();
  Get.reset();
  topMessages.clear();
  setStoresForTesting(null);
}
