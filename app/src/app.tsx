import { useState } from 'react';
import { Nav } from './platform/navigation/navigator';
import { NavigatorHost } from './platform/navigation/navigator-host';
import { ScreenUtil } from './platform/screen-util';
import { Translations } from './platform/translations';
import { AppTranslations } from './core/utils/app-translation';
import { AppBinding } from './presentation/views/app/app-bindings';
import { routerPage } from './presentation/routers/router-page';

let configured = false;

/** Screen scaling first, then locales, tables, app-wide objects and routes; once per run. */
function configureApp(): void {
  if (configured) return;
  configured = true;
  ScreenUtil.init();
  Translations.setLocale('vi_VN', 'en_US');
  for (const [code, table] of Object.entries(AppTranslations.keys)) {
    Translations.addTable(code, table);
  }
  new AppBinding().dependencies();
  Nav.configure({
    routes: routerPage.pages,
    unknownRoute: routerPage.pages[0].name,
    initialRoute: '/splash_screen',
  });
}

export function MyApp() {
  useState(configureApp);
  return <NavigatorHost />;
}
