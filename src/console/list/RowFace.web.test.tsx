import type { ReactElement } from 'react';

import type { RowFaceProps } from './RowFaceViews';

// The browser's views and texts, the icon set with its glyph map, and its font loaded: the row
// face drawn through views and the one made of elements are compared as the browser gets them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('@expo/vector-icons/build/Ionicons'),
);
jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mocks above */
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};
const { isLoaded } = require('expo-font') as { isLoaded: jest.Mock };
const { StyleSheet, Text } = require('react-native') as typeof import('react-native');
const { RowFaceViews } = require('./RowFaceViews') as typeof import('./RowFaceViews');
const { RowFace } = require('./RowFace.web') as typeof import('./RowFace.web');
/* eslint-enable @typescript-eslint/no-require-imports */

// As the app does once its fonts are in: every text's style starts with the regular face.
const font = StyleSheet.create({ font: { fontFamily: 'DMSans_400Regular' } }).font;
const textRender = (Text as unknown as { render: (props: any, ref: unknown) => unknown }).render;
(Text as unknown as { render: (props: any, ref: unknown) => unknown }).render = (props, ref) =>
  textRender({ ...props, style: props.style ? [font, props.style] : font }, ref);

const plain = { title: 'Loose door #43', subText: 'Head Office', online: false, previews: [] };
const chip = (n: number, online: boolean) => ({
  key: `0_${n}_Site_${n}`,
  text: `Site ${n}`,
  online,
});

const cases: [string, RowFaceProps][] = [
  [
    'a bare row',
    { view: { ...plain, attention: false }, icon: 'document', bulkSelectionMode: false },
  ],
  [
    'an online row with previews, attention and a badge',
    {
      view: {
        ...plain,
        online: true,
        previews: [chip(1, true), chip(2, false)],
        attention: true,
        badge: { text: 'In progress', color: '#bc5a1a' },
      },
      icon: 'document',
      bulkSelectionMode: false,
    },
  ],
  [
    'a selected row in selection mode',
    {
      view: { ...plain, attention: false, badge: { text: 'Done', color: '#2c8154' } },
      icon: 'checkbox',
      bulkSelectionMode: true,
    },
  ],
  [
    'an unselected row in selection mode',
    { view: { ...plain, attention: false }, icon: 'square-outline', bulkSelectionMode: true },
  ],
];

describe("the browser's row face", () => {
  beforeEach(() => isLoaded.mockReturnValue(true));

  it.each(cases)('draws %s as the views do', (_, props) => {
    const made = renderToStaticMarkup(<RowFace {...props} />);
    expect(made).toBe(renderToStaticMarkup(<RowFaceViews {...props} />));
    expect(made).toContain(props.view.title);
  });

  it('draws through the views until the icon font is loaded', () => {
    isLoaded.mockReturnValue(false);
    const [, props] = cases[1];
    expect(renderToStaticMarkup(<RowFace {...props} />)).toBe(
      renderToStaticMarkup(<RowFaceViews {...props} />),
    );
  });
});
