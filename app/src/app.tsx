import { useState } from 'react';
import { Nav } from '@/platform/framework/navigation/navigator';
import { NavigatorHost } from '@/platform/framework/navigation/navigator-host';
import { ScreenUtil } from '@/platform/framework/screen-util';
import { Translations } from '@/platform/framework/translations';
import { AppTranslations } from './core/utils/app-translation';
import { AppBinding } from './presentation/views/app/app-bindings';
import { AppController } from './presentation/views/app/app-controller';
import { MainBinding } from './presentation/views/screens/main/main-binding';
import { routerPage } from './presentation/routers/router-page';

let configured = false;

/**
 * Screen scaling first, then locales, tables, app-wide objects and routes; once per run.
 * `firstRoute` is the route start-up will open, when the entry has already asked.
 */
function configureApp(firstRoute?: Promise<string>): void {
  if (configured) return;
  configured = true;
  ScreenUtil.init();
  Translations.setLocale('vi_VN', 'en_US');
  for (const [code, table] of Object.entries(AppTranslations.keys)) {
    Translations.addTable(code, table);
  }
  new AppBinding().dependencies();
  Nav.configure({ ...routerPage.table, initialRoute: '/splash_screen' });
  // With a stored token the main route opens next: its first requests need not wait for its code.
  void (firstRoute ?? AppController.firstRouteName()).then(
    (name) => name === '/main_screen' && MainBinding.prefetchFirstLoads(),
    () => {},
  );
}

export function MyApp({ firstRoute }: { firstRoute?: Promise<string> }) {
  useState(() => configureApp(firstRoute));
  return <NavigatorHost />;
}
