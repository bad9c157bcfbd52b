let warmUp: () => void = () => undefined;

/** What a sign-in starts loading ahead; set by the navigation, which knows the signed-in screens. */
export function setSignInWarmUp(next: () => void): void {
  warmUp = next;
}

export function signInWarmUp(): void {
  warmUp();
}
