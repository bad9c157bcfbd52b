import { closeTopmostPopup, openPopupCount } from './backControl';

let installed = false;
let swallow = 0;

/**
 * The browser's Back is the device's back control: with a popup open it closes the topmost
 * popup and the page stays where it is. Installed before the navigation listens, so the
 * navigation never sees that Back (nor the step forward that restores the address).
 */
export function installBrowserBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    if (swallow > 0) {
      swallow -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (openPopupCount() === 0) return;
    event.stopImmediatePropagation();
    closeTopmostPopup();
    swallow += 1;
    window.history.go(1);
  });
}
