/** The app's shared look: named colours, font sizes, font faces and the icon prefix. */

/** Colours of the look module. */
export const colors = {
  /** The app's main colour: headers, main buttons, icons, the start-up screen. */
  primaryColor: '#4195ff',
  /** Removing an item. */
  primaryRed: '#E53E3E',
  /** Accent of icons, the chat send button, selected radio marks, pressed period buttons. */
  mainBrown: '#039be5',
  /** An enabled registration button; a payment that can be finished. */
  materialGreen: '#4caf50',
  /** A disabled or busy button. */
  lightGrey: '#e0e0e0',
  /** Secondary texts of file and host rows. */
  brightGreenText: '#008000',
  white: '#ffffff',
  black: '#000000',
  darkGrey: '#333333',
  text: '#212121',
  secondaryText: '#757575',
  divider: '#e0e0e0',
  background: '#f5f5f5',
  surface: '#ffffff',
  scrim: 'rgba(0, 0, 0, 0.32)',
  // Shades of the same hues dark enough for text (4.5:1 on white, and white on them).
  /** The primary hue as text on white, and as the ground of a button's white label. */
  primaryText: '#0063e0',
  /** The accent hue as text on white, and as the ground of white text. */
  mainBrownText: '#027bb5',
  /** The green hue as the ground of a button's white label. */
  materialGreenText: '#39843c',
  /** The red hue as text on white: a field's reason, a refusal. */
  errorText: '#d42a2a',
  /** Grey text on white that must still be read: inactive labels, hints. */
  mutedText: '#707070',
} as const;

/** Colours of the navigation theme. */
export const theme = {
  primaryColor: colors.primaryColor,
  /** Inactive tab items. */
  lightGrey: '#a1a1a1',
  activeTint: '#ffffff',
  homeTabBar: '#000000',
  saleTabBar: '#333333',
  headerTint: '#ffffff',
} as const;

export const fontSizes = {
  xsmall: 10,
  small: 12,
  medium: 14,
  large: 16,
  xlarge: 18,
  xxlarge: 28,
  xxxlarge: 30,
} as const;

/** The three faces of the app's font family; the regular face is the default for all text. */
export const fonts = {
  regular: 'GTWalsheimProRegular',
  medium: 'GTWalsheimProMedium',
  bold: 'GTWalsheimProBold',
} as const;

/** Icon names of the platform's icon set carry this prefix (md-…). */
export const iconPrefix = 'md';
