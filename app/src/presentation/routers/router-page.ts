import { lazy, type ComponentType } from 'react';
import type {
  PreloadableView,
  RouteEntry,
  RouteTable,
} from '@/platform/framework/navigation/navigator';
import { NotFoundScreen } from '@/presentation/views/screens/not-found-screen';
import { SplashScreen } from '@/presentation/views/screens/splash/splash-screen';
import { LoginBinding } from '@/presentation/views/screens/login/login-binding';
import { LoginScreen } from '@/presentation/views/screens/login/login-screen';
import { MainBinding } from '@/presentation/views/screens/main/main-binding';
import { ChangePasswordBinding } from '@/presentation/views/screens/change-password/change-password-binding';
import { FilterBinding } from '@/presentation/views/screens/filter/filter-binding';
import { DetailBinding } from '@/presentation/views/screens/detail/detail-binding';
import { MyArticleBinding } from '@/presentation/views/screens/my-article/my-article-binding';
import { MyFavouriteBinding } from '@/presentation/views/screens/my-favourite/my-favourite-binding';

/**
 * A view that is fetched the first time its route opens, so the code of later screens stays
 * out of what the browser loads before the splash:
 *   { name: '/detail_screen', view: lazyView(() => import('…/detail-screen'), 'DetailScreen'), … }
 */
export function lazyView<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K & string,
): ComponentType & Required<PreloadableView> {
  let loaded: { default: ComponentType } | null = null;
  const preload = () =>
    load().then((module) => {
      loaded = { default: module[exportName] as ComponentType };
      return module;
    });
  // Code that is already here (preloaded) is handed over settled, so the first opening renders
  // in the same pass instead of suspending once and rendering again when the promise settles.
  return Object.assign(
    lazy(() => (loaded ? settled(loaded) : preload().then(() => loaded!))),
    { preload },
  );
}

/** A thenable that calls back before `then` returns: `lazy` has the view before it would suspend. */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (value: T) => unknown) => void resolve(value) };
  return thenable as unknown as Promise<T>;
}

function buildPages(): RouteEntry[] {
  // The first entry is also the page of every unknown route name.
  return [
    { name: '/notfound_screen', title: 'Không tìm thấy trang', view: NotFoundScreen },
    { name: '/splash_screen', view: SplashScreen },
    {
      name: '/login_screen',
      title: 'Đăng nhập',
      // Part of the first script, not fetched after it: a new user's first screen is this one.
      view: LoginScreen,
      binding: new LoginBinding(),
    },
    {
      // An account with a one-time password is held here until it sets its own.
      name: '/change_password_screen',
      title: 'Đổi mật khẩu',
      view: lazyView(
        () => import('@/presentation/views/screens/change-password/change-password-screen'),
        'ChangePasswordScreen',
      ),
      binding: new ChangePasswordBinding(),
    },
    {
      name: '/main_screen',
      title: 'Danh sách tin đăng',
      view: lazyView(() => import('@/presentation/views/screens/main/main-screen'), 'MainScreen'),
      binding: new MainBinding(),
    },
    {
      name: '/detail_screen',
      title: 'Chi tiết tin đăng',
      view: lazyView(
        () => import('@/presentation/views/screens/detail/detail-screen'),
        'DetailScreen',
      ),
      binding: new DetailBinding(),
    },
    {
      // The view registers its own controller; the route below stays painted.
      name: '/search_screen',
      title: 'Tìm kiếm bất động sản',
      view: lazyView(
        () => import('@/presentation/views/screens/search/search-screen'),
        'SearchScreen',
      ),
      transition: 'downFromTop',
      fullscreenDialog: true,
      opaque: false,
    },
    {
      name: '/filter_screen',
      title: 'Bộ lọc tìm kiếm',
      view: lazyView(
        () => import('@/presentation/views/screens/filter/filter-screen'),
        'FilterScreen',
      ),
      binding: new FilterBinding(),
      transition: 'downFromTop',
      fullscreenDialog: true,
    },
    {
      name: '/myArticle_screen',
      title: 'Bài Đăng Của Tôi',
      view: lazyView(
        () => import('@/presentation/views/screens/my-article/my-article-screen'),
        'MyArticleScreen',
      ),
      binding: new MyArticleBinding(),
    },
    {
      name: '/myFavourite_screen',
      title: 'Bài Đăng Yêu Thích',
      view: lazyView(
        () => import('@/presentation/views/screens/my-favourite/my-favourite-screen'),
        'MyFavoutiteScreen',
      ),
      binding: new MyFavouriteBinding(),
    },
    {
      // The view registers its own controller; the map loads with this route only.
      name: '/post_screen',
      title: 'Đăng Tin Mới',
      view: lazyView(
        () => import('@/presentation/views/screens/post/real-estate-form-screen'),
        'RealEstateFormScreen',
      ),
    },
  ];
}

let pages: RouteEntry[] | null = null;

export const routerPage = {
  /** The ordered route table, built on first use. */
  get pages(): RouteEntry[] {
    pages ??= buildPages();
    return pages;
  },
  /** The table the navigator is given: the routes, and the first one for unknown names. */
  get table(): RouteTable {
    return { routes: this.pages, unknownRoute: this.pages[0].name };
  },
};
