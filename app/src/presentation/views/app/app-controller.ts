import { Controller } from '@/platform/framework/controller';
import { Nav } from '@/platform/framework/navigation/navigator';
import { AppTranslations } from '@/core/utils/app-translation';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { readToken } from '@/data/datasources/dblocal/sign-in-store';

/** App-wide start-up: loads what the first screens need and picks the first real route. */
export class AppController extends Controller {
  /** Safe to run again: the tables are added again and the settings store stays open. */
  static async init(): Promise<void> {
    await AppTranslations.loadTranslations();
    await SharedPreferenceApp.init();
  }

  /** The route start-up opens. Only emptiness counts: the token is not checked with the service. */
  static async firstRouteName(): Promise<string> {
    const token = await readToken();
    return token === null || token === '' ? '/login_screen' : '/main_screen';
  }

  /** The splash stays until the first route's code is here, so no blank page comes between. */
  async handleNavigation(): Promise<void> {
    const target = await AppController.firstRouteName();
    await Nav.loadRoute(target);
    // Unless something replaced the splash meanwhile (an expired token's hook opens sign-in).
    if (Nav.currentRoute === '/splash_screen') Nav.offAllNamed(target);
  }
}
