/** The splash index.html draws before any script runs (same background, same logo, same place). */
const STARTUP_SPLASH_ID = 'startup-splash';

/**
 * Takes the page's own splash away once the app's splash is ready to be seen in its place:
 * after `image` (the app's copy of the logo) is decoded, so no frame shows the page without it.
 */
export function handOverStartupSplash(image: HTMLImageElement | null | undefined): void {
  const remove = () => document.getElementById(STARTUP_SPLASH_ID)?.remove();
  if (!image || typeof image.decode !== 'function') {
    remove();
    return;
  }
  // A logo that cannot be decoded must not keep the start-up splash over the app.
  void image.decode().then(
    () => requestAnimationFrame(remove),
    () => remove(),
  );
}
