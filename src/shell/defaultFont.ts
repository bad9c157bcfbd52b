import { Text, TextInput } from 'react-native';

type Renderable = { render?: (props: any, ref: any) => any };

function prependFont(component: unknown, fontFamily: string): void {
  const target = component as Renderable;
  if (typeof target.render !== 'function') return;
  const render = target.render;
  target.render = function renderWithFont(props: any, ref: any) {
    return render.call(this, { ...props, style: [{ fontFamily }, props.style] }, ref);
  };
}

let applied = false;

/**
 * Makes the app font the default of every text and text field. A style of the caller's own
 * (an icon font, another face) still wins, since it comes after.
 */
export function applyDefaultFont(fontFamily: string): void {
  if (applied) return;
  applied = true;
  prependFont(Text, fontFamily);
  prependFont(TextInput, fontFamily);
}
