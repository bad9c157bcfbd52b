import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

interface FocusNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * A tab's screen that takes no focus while another tab is shown. The tab set keeps hidden tabs
 * in the page (hidden from screen readers); in a browser their buttons and fields would still
 * take the keyboard's focus, so they are made inert. Native screens need nothing of it.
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
      const node = box.current as unknown as { inert?: boolean } | null;
      if (node && typeof node.inert === 'boolean') node.inert = hidden;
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
    <View ref={box} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
