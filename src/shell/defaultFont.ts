import { StyleSheet, Text, TextInput } from 'react-native';

type Renderable = { render?: (props: any, ref: any) => any };

/** Puts `font` before the style of every drawing of a component that draws through `render`. */
export function prependFont(component: unknown, font: object): void {
  const target = component as Renderable;
  if (typeof target.render !== 'function') return;
  const render = target.render;
  target.render = function renderWithFont(props: any, ref: any) {
    return render.call(this, { ...props, style: props.style ? [font, props.style] : font }, ref);
  };
}

let applied = false;

/**
 * Makes the app font the default of every text and text field. A style of the caller's own
 * (an icon font, another face) still wins, since it comes after. The font's style is made once,
 * so every text shares it and the styles it is drawn with stay the ones already worked out.
 */
export function applyDefaultFont(fontFamily: string): void {
  if (applied) return;
  applied = true;
  const { font } = StyleSheet.create({ font: { fontFamily } });
  prependFont(Text, font);
  prependFont(TextInput, font);
}
