// The card's parts move through the navigation of the screen that shows the card, whichever list
// the card stands in (a `navigate` prop may be missing or stale, so it is never used).
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

type Params = Record<string, unknown> | undefined;

export type CardNavigation = {
  /** Always a new route on the innermost stack that declares the name. */
  push: (name: string, params?: Params) => void;
  /** Goes back to a route of that name already in the stack, else pushes. */
  navigate: (name: string, params?: Params) => void;
  replace: (name: string, params?: Params) => void;
  /** The history starts again with this one route. */
  resetTo: (name: string, params?: Params) => void;
  /** The focused route of the navigator that holds the card's screen ("Home", "Post", ...). */
  focusedRouteName: () => string | undefined;
};

export function useCardNavigation(): CardNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo<CardNavigation>(
    () => ({
      push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
      navigate: (name, params) => navigation.navigate(name, params),
      replace: (name, params) => navigation.dispatch(StackActions.replace(name, params)),
      resetTo: (name, params) => navigation.reset({ index: 0, routes: [{ name, params }] }),
      focusedRouteName: () => {
        const state = navigation.getState();
        return state?.routes[state.index ?? 0]?.name;
      },
    }),
    [navigation],
  );
}
