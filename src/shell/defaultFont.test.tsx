import { prependFont } from './defaultFont';

/** A component drawn through `render`, as the web's text and text field are; it answers its props. */
const drawn = () => ({ render: (props: { style?: unknown }) => props });

describe('the app font', () => {
  it.each([
    ['no style of its own', undefined, (font: object) => font],
    [
      'a style of its own, which wins',
      { fontFamily: 'Icons' },
      (font: object) => [font, { fontFamily: 'Icons' }],
    ],
  ])('goes before a text with %s', (_, style, expected) => {
    const font = { fontFamily: 'App Sans' };
    const text = drawn();
    // Replaces render on this object, which is why each case makes its own.
    prependFont(text, font);
    expect(text.render({ style }).style).toEqual(expected(font));
  });

  it('is the one style given, in every drawing', () => {
    const font = { fontFamily: 'App Sans' };
    const text = drawn();
    prependFont(text, font);
    // Without a style the font object itself is passed; with one it is the first array entry.
    // Checking identity shows that no drawing copies it.
    const styles = [text.render({}), text.render({ style: { fontSize: 9 } })].map((p) => p.style);
    expect(styles[0]).toBe(font);
    expect((styles[1] as unknown[])[0]).toBe(font);
  });

  it('leaves a component that is not drawn through render as it is', () => {
    // A plain function has no render property, so it must be left without one.
    const plain = () => null;
    prependFont(plain, {});
    expect(plain).not.toHaveProperty('render');
  });
});
