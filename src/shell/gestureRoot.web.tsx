import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The browser's root view is a plain view that provides the gesture context. Taken on its own, it
 * leaves the rest of the gesture library to the screens with swipeable rows, which load later.
 */
export const GestureRoot: ComponentType<ViewProps> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
