import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Makes a stack navigator a switch: whatever a navigation action leads to, only the focused
 * screen is kept, so there is no going back from one of its screens to another (Back from the
 * start-up screen never shows the signed-in screens it replaced).
 */
export function switchRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options) as AnyState | null;
      if (!next || !Array.isArray(next.routes) || next.routes.length <= 1) return next as never;
      const index = typeof next.index === 'number' ? next.index : next.routes.length - 1;
      return { ...next, index: 0, routes: [next.routes[index]] } as never;
    },
  };
}
