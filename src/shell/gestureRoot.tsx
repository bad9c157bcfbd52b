import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that gesture handling (swipeable rows) needs above the app. */
export const GestureRoot = GestureHandlerRootView;
