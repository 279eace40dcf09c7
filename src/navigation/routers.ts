// Router behaviour shared by the app's stacks.
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Stacks of this app treat a plain `navigate` to a name already in the history as "go back to the
 * last such route and hand it the new params" instead of pushing a second copy; `push` is there for
 * a second copy. Screens call `navigation.navigate(name, params)` and rely on this, so it is the
 * stack's default rather than an option each caller passes. An explicit `pop: false` still pushes.
 */
export function navigateGoesBackToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const navigate = action as NavigationAction & { payload?: { pop?: boolean } };
      if (navigate.type === 'NAVIGATE' && navigate.payload && navigate.payload.pop === undefined) {
        const popping = { ...navigate, payload: { ...navigate.payload, pop: true } } as unknown as Action;
        return original.getStateForAction(state, popping, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
