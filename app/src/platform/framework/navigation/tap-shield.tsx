import { observer } from 'mobx-react-lite';
import type { Navigator } from './navigator';
import styles from './navigator-host.module.css';

/**
 * A route that closes under a finger (the third quick tap on a button that posted, a tap
 * still on its way while the route goes) must not hand those taps to the route below: while
 * the navigator shields taps, a clear layer over the routes takes them. It is drawn with the
 * redraw that removes the route, before the next tap is handled.
 */
export const TapShield = observer(function TapShield({
  navigator,
  zIndex,
}: {
  navigator: Navigator;
  zIndex: number;
}) {
  if (!navigator.shieldsTaps) return null;
  return <div className={styles.tapShield} style={{ zIndex }} aria-hidden="true" />;
});
