/*
 * Draws the chat button that floats over the record detail and passes the object it was given back
 * to the screen when pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../shell';
import { ionicon } from './icons';

/**
 * The shared `T` ties `object` to the parameter of `fabPressed`, so a screen expecting another
 * kind of object fails to compile.
 */
export interface FABProps<T> {
  icon: string;
  object: T;
  screen: { fabPressed(object: T): void };
}

/** A round floating button at the bottom right; pressing hands its object to the screen. */
export function FAB<T>({ icon, object, screen }: FABProps<T>) {
  return (
    <Pressable
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      onPress={() => screen.fabPressed(object)}
      accessibilityRole="button"
      accessibilityLabel="Chat"
      testID="chat-fab"
    >
      <Ionicons name={ionicon(icon)} size={28} color="#ffffff" />
    </Pressable>
  );
}

/**
 * The radius is half of the 56 side, which makes a circle; change them together.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
});
