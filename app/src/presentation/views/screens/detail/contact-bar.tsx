/*
 * Draws the footer with the poster's initial and two buttons that share one phone number: the
 * first opens a Zalo link, the second a telephone link. Both links are built at the tap and opened
 * through `openLinkFromTap`, whose promise is dropped.
 */
import { MdPhone } from 'react-icons/md';
import { ButtonPrimary } from '@/presentation/widgets/button-primary';
import { initialOf } from './detail-texts';
import { openLinkFromTap, telephoneLink, zaloLink } from './open-link';
import styles from './detail-screen.module.css';

/**
 * Joined without a slash in between, so the base URL has to end with one.
 */
const zaloLogo = `${import.meta.env.BASE_URL}assets/images/logo_zalo.svg`;

/** Pinned over the bottom of the detail: the poster's initial, Zalo chat and a call. */
export function ContactBar({
  authorName,
  phoneNumber,
}: {
  authorName: string;
  /**
   * Used as it stands for the call button's text as well as for both links.
   */
  phoneNumber: string;
}) {
  return (
    <footer className={styles.contactBar}>
      <span className={styles.contactAvatar} aria-hidden="true">
        {initialOf(authorName)}
      </span>
      <div className={styles.contactButton}>
        <ButtonPrimary
          text="Zalo"
          icon={<img className={styles.zaloLogo} src={zaloLogo} alt="" />}
          border="1px solid #e0e0e0"
          onTap={() => void openLinkFromTap(zaloLink(phoneNumber))}
        />
      </div>
      <div className={styles.contactButton}>
        <ButtonPrimary
          text={phoneNumber}
          icon={<MdPhone className={styles.callIcon} aria-hidden="true" />}
          backgroundColor="#00A5AB"
          textStyle={{ fontWeight: 700, fontSize: 'calc(16px * var(--sw, 1))', color: '#fff' }}
          onTap={() => void openLinkFromTap(telephoneLink(phoneNumber))}
        />
      </div>
    </footer>
  );
}
