import { useLayoutEffect, useRef } from 'react';
import { shortcutKey } from '@/core/shortcuts';

/** Runs the action of a shortcut letter pressed anywhere on the page while `enabled`. */
export function useShortcuts(actions: Record<string, () => unknown>, enabled: boolean): void {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  // Laid in as the page is drawn, not a frame later: a key pressed right after a dialog closes
  // or a page opens reaches the actions the page shows.
  useLayoutEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      const key = shortcutKey(event);
      const run = key === null ? undefined : latest.current[key];
      if (run === undefined) return;
      event.preventDefault();
      void run();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
