import { Pressable, Text } from 'react-native';

import { tableStyles as styles } from './tableStyles';

/** Under a long table: "Show all n rows", or back to its first rows once all are asked for. */
export function TableToggle(props: {
  total: number;
  preview: number;
  expanded: boolean;
  onPress(): void;
}) {
  const label = props.expanded
    ? `Show the first ${props.preview} rows`
    : `Show all ${props.total} rows`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: props.expanded }}
      testID="report-table-toggle"
      onPress={props.onPress}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <Text style={styles.toggleText}>{label}</Text>
    </Pressable>
  );
}
