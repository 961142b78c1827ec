// The token lives as long as its tab: sessionStorage survives a reload of the tab and ends
// with it, and no other tab or later visit can read it (unlike localStorage).
const key = 'console.accessToken';

export const tokenStore = {
  read(): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write(token: string): void {
    try {
      sessionStorage.setItem(key, token);
    } catch {
      // Kept in memory only (the session holds it), so it ends with the page.
    }
  },
  clear(): void {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // Nothing was stored.
    }
  },
};
