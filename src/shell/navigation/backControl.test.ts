/*
 * Opens two popups under a recording watcher, closes one by Back and the other by its own release,
 * and checks the last-opened-first order and what the watcher hears.
 */
import { closeTopmostPopup, holdBack, openPopupCount, watchPopups } from './backControl';

describe('the back control with popups open', () => {
  // The watcher sits in module state, so it would outlive the test if not cleared.
  afterEach(() => watchPopups(undefined));

  it('closes the topmost popup first, then the one below, then nothing', () => {
    const closed: string[] = [];
    const events: string[] = [];
    watchPopups({
      opened: () => void events.push('opened'),
      closedOtherwise: () => void events.push('closed by a button'),
    });
    const releaseMenu = holdBack(() => closed.push('menu'));
    const releaseAlert = holdBack(() => closed.push('alert'));
    expect(openPopupCount()).toBe(2);
    expect(closeTopmostPopup()).toBeDefined();
    releaseAlert(); // the popup's own cleanup after Back closed it
    expect(closed).toEqual(['alert']);
    releaseMenu(); // the menu closed by one of its entries
    expect(closeTopmostPopup()).toBeUndefined();
    expect(closed).toEqual(['alert']);
    // Back had already taken the alert off the list, so its release removed nothing and reported
    // nothing.
    expect(events).toEqual(['opened', 'opened', 'closed by a button']);
  });
});
