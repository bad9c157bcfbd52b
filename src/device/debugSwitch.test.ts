/*
 * Checks that `setConsoleOutput` gates the console and that the web switch remembers its flag from
 * page to page. The web cases fake `window` and `__DEV__`, and load the switch afresh for each
 * address over one shared storage.
 */
import { log } from './log';

/**
 * Offers just the two methods the switch calls. An absent key must give null, which the switch
 * reads as no flag kept.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
}

/** The web switch as a page at `search` sees it, in a production build. */
function webSwitchAt(searches: string[]): boolean[] {
  const storage = memoryStorage();
  const previousDev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // In a development build the pages without a flag would come out true.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  try {
    return searches.map((search) => {
      (globalThis as { window?: unknown }).window = {
        location: { search },
        sessionStorage: storage,
      };
      let wanted = false;
      // A fresh module registry imitates a page load: only the storage carries over from one
      // address to the next.
      jest.isolateModules(() => {
        const web: typeof import('./debugSwitch.web') = jest.requireActual('./debugSwitch.web');
        wanted = web.debugLogWanted();
      });
      return wanted;
    });
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = previousDev;
  }
}

describe('the debug log switch', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    // `webSwitchAt` restores `__DEV__` itself but leaves its fake `window` in place.
    (globalThis as { window?: unknown }).window = realWindow;
    jest.restoreAllMocks();
  });

  it('keeps the console quiet when off and writes to it when on', () => {
    const console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log.setConsoleOutput(false);
    log.debug('request: https://shop.example/SyncData');
    expect(console_).not.toHaveBeenCalled();
    log.setConsoleOutput(true);
    log.debug('request: https://shop.example/SyncData');
    expect(console_).toHaveBeenCalledWith('request: https://shop.example/SyncData');
  });

  // In the second row "1" is stored and read back by the next page, then "0" replaces it and is
  // read back in turn.
  it.each([
    [
      ['', '/home'],
      [false, false],
    ],
    [
      ['?debug=1', '', '?debug=0', ''],
      [true, true, false, false],
    ],
  ])('on the web, production pages at %j log: %j', (searches, expected) => {
    expect(webSwitchAt(searches)).toEqual(expected);
  });
});
