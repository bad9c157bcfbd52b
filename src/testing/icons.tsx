import type { ReactElement } from 'react';

/**
 * The module that stands in for `@expo/vector-icons` in component tests: every icon is a text
 * "icon:<name>" carrying the icon's testID. Use as
 * `jest.mock('@expo/vector-icons', () => require('<path>/testing/icons').iconsModule())`.
 */
export function iconsModule(): Record<string, (props: IconProps) => ReactElement> {
  const { Text } = jest.requireActual('react-native');
  const Icon = (props: IconProps) => <Text testID={props.testID}>{`icon:${props.name}`}</Text>;
  return { Ionicons: Icon, MaterialIcons: Icon, MaterialCommunityIcons: Icon, FontAwesome: Icon };
}

/**
 * The same for one icon set imported on its own, e.g.
 * `jest.mock('@expo/vector-icons/Ionicons', () => require('<path>/testing/icons').iconSetModule())`.
 */
export function iconSetModule(): { __esModule: true; default: (props: IconProps) => ReactElement } {
  return { __esModule: true, default: iconsModule().Ionicons };
}

interface IconProps {
  name: string;
  testID?: string;
}
