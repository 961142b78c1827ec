import { HomeScreen } from './home-screen';

/** The main route: its whole body is the home view. */
export function MainScreen() {
  return <HomeScreen />;
}
