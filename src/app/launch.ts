import { launchApp } from './launchSequence';
import App, { BareApp } from '../../App';

/** Starts the app: its modules have run with the bundle, so the launch sequence runs at once. */
export function launch(): void {
  launchApp(App, BareApp);
}
