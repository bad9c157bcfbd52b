import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** react-native-web's StyleSheet, called as a function: the classes and inline style of a style. */
type Resolve = (
  style: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string | undefined, Record<string, unknown> | null | undefined];

const resolve = StyleSheet as unknown as Resolve;

const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

/**
 * The base looks that react-native-web's own views and texts draw with, under the names it
 * gives them: they compile to the very classes its components put on their elements.
 */
const base = (StyleSheet.create as (styles: Record<string, object>) => Record<string, object>)({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  notSelectable: { userSelect: 'none' },
});

function classOf(style: unknown): string {
  return resolve(style, { writingDirection: 'ltr' })[0] ?? '';
}

/** The classes of a `View` drawn with `style` (a registered style: no inline part). */
export function viewClass(style?: StyleProp<ViewStyle>): string {
  return classOf([base.view$raw, style]);
}

/** The inline style of a `View` drawn with a registered style and then `style`, a plain one. */
export function viewInline(registered: StyleProp<ViewStyle>, style: ViewStyle): object | undefined {
  return resolve([base.view$raw, registered, style], { writingDirection: 'ltr' })[1] ?? undefined;
}

export interface TextLook {
  /** Inside another text: a span that inherits its font. */
  nested?: boolean;
  /** `numberOfLines={1}`. */
  oneLine?: boolean;
  /** `selectable={false}`. */
  unselectable?: boolean;
}

/** The classes of a `Text` drawn with `style` (a registered style: no inline part). */
export function textClass(style: StyleProp<TextStyle>, look: TextLook = {}): string {
  return classOf([
    look.nested ? base.textHasAncestor$raw : base.text$raw,
    look.oneLine && base.textOneLine,
    style,
    look.unselectable && base.notSelectable,
  ]);
}
