import { Controller } from '@/platform/controller';
import { Nav } from '@/platform/navigation/navigator';
import { AppTranslations } from '@/core/utils/app-translation';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';

/** App-wide start-up: loads what the first screens need and picks the first real route. */
export class AppController extends Controller {
  /** Safe to run again: the tables are added again and the settings store stays open. */
  static async init(): Promise<void> {
    await AppTranslations.loadTranslations();
    await SharedPreferenceApp.init();
  }

  /** Only emptiness counts: the token is not checked with the service here. */
  async handleNavigation(): Promise<void> {
    const token = await SharedPreferenceApp.handleGetString('accessToken');
    Nav.offAllNamed(token === null || token === '' ? '/login_screen' : '/main_screen');
  }
}
