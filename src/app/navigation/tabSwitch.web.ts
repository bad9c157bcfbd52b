import { nextBrowserTask } from '../stepByStep';
import { switchTabsLater } from './tabPressLater';

/** In the browser, Home's tabs switch in a task after the press's own. */
export const homeTabListeners = switchTabsLater(nextBrowserTask);
