import {
  closeTopmostPopup,
  openPopupCount,
  watchPopups,
  type Holder,
} from '../../shell/navigation/backControl';

const MARK = 'popupOpen';

let installed = false;
let swallow = 0;

/**
 * The browser's Back is the device's back control: with a popup open it closes the topmost
 * popup and the page stays where it is. Installed before the navigation listens, so the
 * navigation never sees that Back.
 *
 * Above an earlier screen, Back is undone by a step forward. On the first screen (where Back
 * would leave the app) a popup gets a copy of the current history entry, which Back then takes.
 */
export function installBrowserBack(canGoBack: () => boolean): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  watchPopups({
    opened(holder: Holder) {
      if (canGoBack()) return;
      holder.marked = true;
      history.pushState({ ...(history.state ?? {}), [MARK]: true }, '', window.location.href);
    },
    closedOtherwise(holder: Holder) {
      if (!holder.marked) return;
      // Closed by a button: its copy goes, unless a screen was opened above it meanwhile.
      setTimeout(() => {
        if (history.state?.[MARK] !== true) return;
        swallow += 1;
        history.back();
      }, 50);
    },
  });
  window.addEventListener('popstate', (event) => {
    if (swallow > 0) {
      swallow -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (openPopupCount() === 0) return;
    event.stopImmediatePropagation();
    const closed = closeTopmostPopup();
    if (closed && !closed.marked) {
      swallow += 1;
      history.go(1);
    }
  });
}
