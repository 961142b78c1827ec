import { useEffect, useRef } from 'react';
import { shortcutKey } from '@/core/shortcuts';

/** Runs the action of a shortcut letter pressed anywhere on the page while `enabled`. */
export function useShortcuts(actions: Record<string, () => unknown>, enabled: boolean): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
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
