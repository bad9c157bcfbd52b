/** The alert shapes every platform's `Alert` takes and hands out. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /**
   * Whether a tap outside the box (or the back key) dismisses it without running any button.
   * When not given: a message with one button may be dismissed, a confirmation may not.
   */
  cancelable?: boolean;
  /** Called when the box is dismissed that way. */
  onDismiss?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}
