import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { connectBackButton } from '@/platform/device/back-button';
import { Nav } from '@/platform/framework/navigation/navigator';
import { offerNavigator } from '@/platform/framework/navigation/navigator-probe';
import { MyApp } from './app';
import { AppController } from './presentation/views/app/app-controller';
import { routerPage } from './presentation/routers/router-page';
import { startDeferredWork } from './main-deferred-work';

function uiReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}

async function start(): Promise<void> {
  // While start-up loads, fetch the code of the route it is about to open.
  const firstRoute = AppController.firstRouteName();
  Nav.setRouteTable(routerPage.table);
  void firstRoute.then(
    (name) => Nav.loadRoute(name),
    () => {},
  );
  await uiReady();
  try {
    await AppController.init();
  } catch (error) {
    // The splash runs the same loading again; a blank screen would help nobody.
    console.error('Start-up could not finish loading:', error);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  startDeferredWork();
  offerNavigator(Nav);
  createRoot(root).render(
    <StrictMode>
      <MyApp firstRoute={firstRoute} />
    </StrictMode>,
  );
  // The phone's back button goes through the same back as every other control.
  await connectBackButton();
}

void start();
