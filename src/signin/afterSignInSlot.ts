/** The routes a sign-in opens: Home, and above it what an address asked for before the sign-in. */
export type SignedInRoutes = { name: string; params?: object }[];

let after: (server: string) => SignedInRoutes | undefined = () => undefined;

/** Set by the navigation, which keeps what a signed-out visitor's address asked for. */
export function setAfterSignIn(next: (server: string) => SignedInRoutes | undefined): void {
  after = next;
}

/** The stack a sign-in to `server` resets to. */
export function routesAfterSignIn(server: string): SignedInRoutes {
  return after(server) ?? [{ name: 'Home' }];
}
