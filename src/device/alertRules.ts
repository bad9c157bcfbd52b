/** Whether a box may be dismissed by a tap outside when its caller did not say: a message with
 * one button may, a confirmation may not. Shared by every platform. */
export function isCancelable(buttonCount: number, cancelable: boolean | undefined): boolean {
  return cancelable ?? buttonCount <= 1;
}
