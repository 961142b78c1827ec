import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Navigator } from './navigator';
import styles from './navigator-host.module.css';

/** How long after a route leaves the taps that follow still belong to it. */
export const tapShieldMs = 450;

/**
 * A route that closes under a finger (the third quick tap on a button that posted, a tap
 * still on its way while the route goes) must not hand those taps to the route below: for a
 * moment after a route leaves, a clear layer over the routes takes them.
 */
export const TapShield = observer(function TapShield({
  navigator,
  zIndex,
}: {
  navigator: Navigator;
  zIndex: number;
}) {
  const closed = navigator.routesClosed;
  const seen = useRef(closed);
  const [shielding, setShielding] = useState(false);
  useEffect(() => {
    if (closed === seen.current) return;
    seen.current = closed;
    setShielding(true);
    const timer = setTimeout(() => setShielding(false), tapShieldMs);
    return () => clearTimeout(timer);
  }, [closed]);
  if (!shielding) return null;
  return <div className={styles.tapShield} style={{ zIndex }} aria-hidden="true" />;
});
