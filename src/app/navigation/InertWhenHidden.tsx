import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

export interface FocusNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

const fill = { flex: 1 } as const;

type TabBox = { inert?: boolean; style?: { contentVisibility?: string } };

/**
 * A tab's screen that takes no focus while another tab is shown. The tab set keeps hidden tabs
 * in the page (hidden from screen readers); in a browser their buttons and fields would still
 * take the keyboard's focus, so they are made inert. Native screens need nothing of it.
 *
 * A hidden tab lies under the shown one, so its contents are also left undrawn (CSS
 * `content-visibility: hidden`): the browser keeps them as they were laid out but works out
 * neither their styles nor their layout while the tab is hidden. Without it, making a tab inert
 * restyles every element in it, in the task of the press that switches tabs.
 */
export function InertWhenHidden({
  navigation,
  children,
}: {
  navigation: FocusNavigation;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  useEffect(() => {
    const mark = (hidden: boolean) => {
      const node = box.current as unknown as TabBox | null;
      if (!node || typeof node.inert !== 'boolean') return;
      if (node.style) node.style.contentVisibility = hidden ? 'hidden' : '';
      node.inert = hidden;
    };
    mark(!navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => mark(false));
    const offBlur = navigation.addListener('blur', () => mark(true));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={box} style={fill}>
      {children}
    </View>
  );
}
