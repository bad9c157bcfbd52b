/*
 * Pairs inputs with the address expected back: http and https pass in any letter case, with outer
 * blanks removed and nothing else changed, while other schemes, incomplete addresses and values
 * that are not text give undefined.
 */
import { webAddress } from './webAddress';

describe('web addresses', () => {
  it.each([
    ['https://charts.example/c.png', 'https://charts.example/c.png'],
    ['HTTP://127.0.0.1:8080/x', 'HTTP://127.0.0.1:8080/x'],
    ['  https://h/public-documents/17 ', 'https://h/public-documents/17'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://h/1', undefined],
    ['//evil.example/x', undefined],
    ['http:/x', undefined],
    ['not a url', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j -> %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});
