import type { ReactNode } from 'react';
import { MdFavoriteBorder, MdLogout, MdOutlineArticle } from 'react-icons/md';
import type { User } from '@/domain/entities/user';
import { LoadingNotifier } from '@/core/utils/notifier';
import { Nav } from '@/platform/framework/navigation/navigator';
import { postRoute } from '@/presentation/routers/route-results';
import styles from './custom-drawer.module.css';

/**
 * The one ability the menu needs from whatever hosts it, so it does not depend on how the drawer
 * was opened.
 */
export interface DrawerFrame {
  closeDrawer(): void;
}

export interface CustomDrawerProps {
  /** None while the record has not arrived or failed to load: the entries stay, the name is empty. */
  user: User | null;
  frame: DrawerFrame;
  onLogout: () => void;
}

function _buildMenuItem(icon: ReactNode, onTap: () => void, label: string) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.itemIcon} aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** The side menu: who is signed in, posting, the user's lists and sign-out. */
export function CustomDrawer({ user, frame, onLogout }: CustomDrawerProps) {
  const open = (route: string) => {
    frame.closeDrawer();
    void Nav.toNamed(route);
  };
  const post = async () => {
    frame.closeDrawer();
    const result = await Nav.toNamed(postRoute, { userModel: user });
    if (result === true) LoadingNotifier.showTopMessage('Đăng tin thành công', true);
  };
  return (
    <nav className={styles.drawer} aria-label="Menu">
      <div className={styles.header}>
        <span className={styles.avatar} aria-hidden="true">
          N
        </span>
        <div className={styles.who}>
          <p className={styles.name}>{user?.fullName ?? ''}</p>
          <p className={styles.phone}>{user?.phoneNumber ?? ''}</p>
        </div>
        <button type="button" className={styles.logout} aria-label="Đăng xuất" onClick={onLogout}>
          <MdLogout aria-hidden="true" />
        </button>
      </div>
      <button type="button" className={styles.post} data-autofocus onClick={() => void post()}>
        Đăng tin
      </button>
      {_buildMenuItem(<MdOutlineArticle />, () => open('/myArticle_screen'), 'Bài đăng của tôi')}
      <hr className={styles.divider} />
      {_buildMenuItem(<MdFavoriteBorder />, () => open('/myFavourite_screen'), 'Bài đăng đã thích')}
    </nav>
  );
}
