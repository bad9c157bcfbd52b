import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { controlOptions, type PeriodOption } from './periods';

interface ControlsProps {
  onPress: (option: PeriodOption) => void;
  /**
   * The chosen period, kept by the screen: the tile list rebuilds its header when its columns
   * change (a rotation), and the choice must outlive that. Without it the buttons keep it.
   */
  chosen?: PeriodOption;
}

/** The period selector: four buttons, the chosen one filled. Starts at "This Week". */
export function Controls({ onPress, chosen: kept }: ControlsProps) {
  const [own, setOwn] = useState<PeriodOption>('THIS_WEEK');
  const chosen = kept ?? own;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Period">
      {controlOptions.map((option) => {
        const active = option.value === chosen;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: active }}
            aria-checked={active}
            testID={`period-${option.value}`}
            onPress={() => {
              setOwn(option.value);
              onPress(option.value);
            }}
            style={[styles.button, active ? styles.active : styles.inactive]}
          >
            <Text style={[styles.text, { color: active ? colors.white : colors.mainBrownText }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.mainBrownText,
  },
  // The accent's darker shade: its white and its own-coloured labels both read at 4.5:1.
  active: { backgroundColor: colors.mainBrownText },
  inactive: { backgroundColor: colors.white },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.medium },
});
