/*
 * Types the two top-level routes: Splash takes no parameters, while App may name a nested screen
 * to open.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { AppStackParamList } from '../../shell/navigation/types';

export type RootParamList = {
  Splash: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type RootScreenProps<R extends keyof RootParamList> = StackScreenProps<RootParamList, R>;
