/*
 * Checks where a chosen file ends up: the photo pager, a new tab, or nowhere. The tests pass their
 * own tab opener and navigation, so neither a browser window nor the shared navigation is
 * involved.
 */
import { openInBrowser } from './viewerHandler';
import { isWebAddress, noteFileKinds } from './viewerFiles';

describe('opening files in the browser', () => {
  const urls = [
    'https://h/public-documents/a.png',
    'https://h/public-documents/b.pdf',
    'https://h/public-documents/c.jpg',
  ];

  it('opens a picture in the pager over the listed pictures at its place', () => {
    const navigation = { navigate: jest.fn() };
    const openTab = jest.fn();
    openInBrowser(JSON.stringify(urls), 2, openTab, navigation);
    // The PDF is dropped from the pager's list, so the chosen picture moves from index 2 of the
    // addresses to index 1 of the files.
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoListBrowser', {
      files: [{ url: urls[0] }, { url: urls[2] }],
      index: 1,
    });
    expect(openTab).not.toHaveBeenCalled();
  });

  it('opens any other file in a new tab', () => {
    const openTab = jest.fn();
    openInBrowser(JSON.stringify(urls), 1, openTab, { navigate: jest.fn() });
    expect(openTab).toHaveBeenCalledWith(urls[1]);
  });

  it('trusts what the detail screen said about an address without extension', () => {
    const navigation = { navigate: jest.fn() };
    // Noted kinds stay in a module-level map for later tests too, hence an address that no other
    // test uses. Without the note, this one would open in a tab.
    noteFileKinds([{ url: 'https://h/public-documents/17', image: true }]);
    openInBrowser(JSON.stringify(['https://h/public-documents/17']), 0, jest.fn(), navigation);
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoListBrowser', {
      files: [{ url: 'https://h/public-documents/17' }],
      index: 0,
    });
  });

  // Some of these parse as valid URLs; it is the scheme that rules them out.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'not a url'])(
    'never opens %s',
    (url) => {
      const navigation = { navigate: jest.fn() };
      const openTab = jest.fn();
      openInBrowser(JSON.stringify([url]), 0, openTab, navigation);
      expect(openTab).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(isWebAddress(url)).toBe(false);
    },
  );

  it('ignores a list that is not JSON', () => {
    const openTab = jest.fn();
    openInBrowser('[oops', 0, openTab, { navigate: jest.fn() });
    expect(openTab).not.toHaveBeenCalled();
  });
});
