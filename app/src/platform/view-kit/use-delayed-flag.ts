import { useEffect, useState } from 'react';

/** How long a wait may last before it is marked: shorter ones would only flicker. */
export const busyMarkDelayMs = 300;

/** True once `flag` has stayed true for `delayMs`; false as soon as it turns false. */
export function useDelayedFlag(flag: boolean, delayMs = busyMarkDelayMs): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!flag) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [flag, delayMs]);
  return flag && shown;
}
