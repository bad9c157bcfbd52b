import Ionicons from '@expo/vector-icons/Ionicons';

/** The "log in" mark of the login button. */
export function LogInIcon({ size, color }: { size: number; color: string }) {
  return <Ionicons name="log-in" size={size} color={color} />;
}
