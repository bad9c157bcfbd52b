import type { ReactElement } from 'react';

/**
 * The module that stands in for `@expo/vector-icons` in every component test (mapped in the jest
 * config): every icon is a text "icon:<name>" carrying the icon's testID.
 */
export function iconsModule(): Record<string, (props: IconProps) => ReactElement> {
  const { Text } = jest.requireActual('react-native');
  const Icon = (props: IconProps) => <Text testID={props.testID}>{`icon:${props.name}`}</Text>;
  return { Ionicons: Icon, MaterialIcons: Icon, MaterialCommunityIcons: Icon, FontAwesome: Icon };
}

interface IconProps {
  name: string;
  testID?: string;
}
