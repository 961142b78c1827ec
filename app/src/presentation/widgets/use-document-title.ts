import { useEffect } from 'react';

/** The browser tab and task switcher name the route while it is open. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title]);
}
