import { AppBottomNav } from '../ui/app-bottom-nav';

/** The home screen's own bar: four entries, no "Profile", and a home button that does nothing here. */
export function HomeBottomBar() {
  return <AppBottomNav onHomeScreen />;
}
