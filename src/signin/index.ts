// Registration (with its field editors) is in ./screens, which the navigation loads on demand.
export { AddServerScreen as AddServer } from './AddServerScreen';
export { LoginController } from './loginController';
export { parseLoginQr } from './loginRules';
export { setSignInWarmUp } from './warmUpSlot';
export { setAfterSignIn } from './afterSignInSlot';
export type { SignedInRoutes } from './afterSignInSlot';
export {
  askToSignOut,
  confirmAction,
  confirmSignOut,
  signOut,
  signOutDeps,
  workspaceName,
} from './signOut';
export type { SignOutDeps, SignOutOutcome } from './signOut';
export { addSignOutCleanup, addSignOutGuard, loadSignOutGuardsWith } from './signOutGuards';
export type { SignOutCleanup, SignOutGuard } from './signOutGuards';
export { mayReplaceHosts } from './replaceGuard';
