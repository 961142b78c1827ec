import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { labelOf, ROLES } from '@/core/labels';
import { routeHash, type Route } from '@/core/router';
import type { Session } from '@/session/session';
import styles from './shell.module.css';

const PAGES: { route: Route; label: string; adminOnly: boolean }[] = [
  { route: { name: 'queue' }, label: 'Duyệt tin', adminOnly: false },
  { route: { name: 'accounts' }, label: 'Tài khoản', adminOnly: true },
  { route: { name: 'audit' }, label: 'Nhật ký', adminOnly: false },
];

/** The signed-in frame: the banner with the pages this role may open, and the page itself. */
export const Shell = observer(function Shell({
  session,
  current,
  children,
}: {
  session: Session;
  current: Route;
  children: ReactNode;
}) {
  const me = session.me;
  const section = current.name === 'review' ? 'queue' : current.name;
  return (
    <>
      <header className={styles.header}>
        <span className={styles.brand}>Trang quản trị</span>
        <nav className={styles.nav} aria-label="Trang chính">
          {PAGES.filter((page) => !page.adminOnly || session.isAdmin).map((page) => (
            <a
              key={page.route.name}
              href={routeHash(page.route)}
              aria-current={page.route.name === section ? 'page' : undefined}
            >
              {page.label}
            </a>
          ))}
        </nav>
        {me && (
          <div className={styles.user}>
            <span className={styles.userName}>
              {me.fullName} · {labelOf(ROLES, me.role)}
            </span>
            <button type="button" className={styles.signOut} onClick={() => session.signOut()}>
              Đăng xuất
            </button>
          </div>
        )}
      </header>
      <main className={styles.main} id="main">
        {children}
      </main>
    </>
  );
});
