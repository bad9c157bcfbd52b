/*
 * Checks that an image file gets a thumbnail only for a web address; inline data, script and local
 * file addresses must fall back to the document icon, even though `image` is true.
 */
import { render, screen } from '@testing-library/react-native';

import { File } from './File';

describe('a file row', () => {
  it.each([
    ['https://h/public-documents/17.png', true],
    ['data:image/svg+xml,<svg onload="x()"/>', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/secret.png', false],
  ])('shows a thumbnail of %s only when it is a web address (%s)', (url, shown) => {
    render(<File file={{ name: 'Photo', image: true, url }} onPress={jest.fn()} />);
    expect(screen.queryAllByTestId('file-thumbnail')).toHaveLength(shown ? 1 : 0);
    if (!shown) expect(screen.getByText('icon:document-text')).toBeTruthy();
  });
});
