/*
 * Runs isPicture over a table of name and type pairs: a specific media type decides alone, so
 * fake.jpg as text/plain fails, while an empty or application/octet-stream type leaves the
 * decision to the extension.
 */
import { isPicture } from './pictureCheck';

describe('a picked file is a picture', () => {
  it.each<[string, string, boolean]>([
    ['photo.jpg', 'image/jpeg', true],
    ['scan.PNG', 'image/png', true],
    ['IMG_0001.HEIC', '', true],
    ['notes.txt', 'text/plain', false],
    ['notes.txt', '', false],
    ['report.pdf', 'application/pdf', false],
    ['fake.jpg', 'text/plain', false],
    ['picture.webp', 'application/octet-stream', true],
    ['data.bin', 'application/octet-stream', false],
    ['', '', false],
  ])('%p of type %p: %p', (name, type, picture) => {
    expect(isPicture({ name, type })).toBe(picture);
  });
});
