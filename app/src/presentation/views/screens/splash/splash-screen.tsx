import { useEffect, useRef } from 'react';
import { Get } from '@/platform/framework/registry';
import { handOverStartupSplash } from '@/platform/device/startup-splash';
import { ImageUtils } from '@/core/utils/image-utils';
import { AppController } from '@/presentation/views/app/app-controller';
import styles from './splash-screen.module.css';

/** Shows the logo while start-up finishes, then hands over to the first real route. */
export function SplashScreen() {
  // A ref survives the second effect run that React's StrictMode makes in development, so start-up
  // runs once per mounted screen.
  const started = useRef(false);
  const logo = useRef<HTMLDivElement>(null);
  useEffect(() => handOverStartupSplash(logo.current?.querySelector('img')), []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const controller = Get.find(AppController);
    // The catch comes before the then, so a failed start-up is logged and navigation still
    // follows.
    void AppController.init()
      .catch((error: unknown) => console.error('Start-up could not finish loading:', error))
      .then(() => controller.handleNavigation());
  }, []);
  return (
    <main className={styles.page}>
      <div className={styles.logo} ref={logo}>
        {ImageUtils.loadFromAsset('assets/images/logo_marovia_2.png', 150, 'Logo')}
      </div>
    </main>
  );
}
