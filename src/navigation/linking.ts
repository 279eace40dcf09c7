// Deep links on the app's URL scheme. One path is mapped: the e-mail confirmation link
// "confirm-account/<code>" opens "CreateAccountConfirm" with `code` and every query parameter of the
// link (such as `rt`) as params. Everything else, the OAuth redirect "login" among it, is left to
// whoever listens for it (the start screen and the login flow): the container opens nothing.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './types';

/**
 * Builds made for the browser tests carry extra routes (`extra.testRoutes` in the Expo config,
 * set from VANTOREL_TEST_ROUTES). They must not exist in any other build.
 */
export const TEST_ROUTES_ENABLED: boolean = Constants.expoConfig?.extra?.testRoutes === true;

/** The app's URL scheme (also in app.json). */
export const APP_SCHEME = 'vantorel';

/**
 * The app's URL for "/" as the platform's link builder forms it. The builder needs the Expo
 * manifest to know the scheme; where there is none (a bare native build, tests) the plain
 * scheme form serves.
 */
export function appLinkPrefix(): string {
  try {
    return Linking.createURL('/');
  } catch {
    return `${APP_SCHEME}://`;
  }
}

export const CONFIRM_ACCOUNT_SEGMENT = 'confirm-account';
/** "dev/route/<route name>?<params>": opens any named route with the query as its params. */
export const DEV_ROUTE_PATH = 'dev/route';

type LinkState = PartialState<NavigationState>;
type LinkParams = Record<string, string>;

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query's parameters by name; a name given twice keeps its last value. */
function parseQuery(query: string): LinkParams {
  const params: LinkParams = {};
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decode(equals === -1 ? part : part.slice(0, equals));
    const value = decode(equals === -1 ? '' : part.slice(equals + 1));
    if (name === undefined || name === '' || value === undefined) continue;
    params[name] = value;
  }
  return params;
}

function singleRoute(name: keyof RootStackParamList, params: object | undefined): LinkState {
  return { routes: [params === undefined ? { name } : { name, params }] } as LinkState;
}

/**
 * The navigation state a link path opens, or undefined when the path is not mapped.
 * `path` is what follows the prefix ("confirm-account/abc?rt=xyz"), with or without leading slashes.
 */
export function getStateFromLinkPath(path: string, testRoutes: boolean = TEST_ROUTES_ENABLED): LinkState | undefined {
  const withoutHash = path.split('#')[0];
  const queryStart = withoutHash.indexOf('?');
  const pathPart = (queryStart === -1 ? withoutHash : withoutHash.slice(0, queryStart)).replace(/^\/+/, '').replace(/\/+$/, '');
  const query = parseQuery(queryStart === -1 ? '' : withoutHash.slice(queryStart + 1));
  const segments = pathPart === '' ? [] : pathPart.split('/');

  if (segments.length === 2 && segments[0] === CONFIRM_ACCOUNT_SEGMENT && segments[1] !== '') {
    const code = decode(segments[1]);
    if (code === undefined || code === '') return undefined;
    // The path's code wins over a query parameter of the same name.
    return singleRoute('CreateAccountConfirm', { ...query, code });
  }

  if (testRoutes && segments.length === 3 && `${segments[0]}/${segments[1]}` === DEV_ROUTE_PATH) {
    const target = decode(segments[2]);
    if (target === undefined || target === '') return undefined;
    return singleRoute('DevRoute', { ...query, route: target });
  }

  return undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedLeaf(state: AnyState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedLeaf(route.state) ?? route) : route;
}

function queryText(params: Record<string, unknown>): string {
  const parts = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/**
 * The path shown for a navigation state (the address bar on the web). Only the mapped screens have
 * a path of their own; every other screen shows the app's root, so screens' params (whole server
 * objects at times) never end up in the address and a reload starts the app afresh.
 */
export function getPathFromNavigationState(state: AnyState): string {
  const leaf = focusedLeaf(state);
  if (leaf?.name === 'CreateAccountConfirm') {
    const { code, ...rest } = (leaf.params ?? {}) as Record<string, unknown>;
    if (typeof code === 'string' && code !== '') {
      return `/${CONFIRM_ACCOUNT_SEGMENT}/${encodeURIComponent(code)}${queryText(rest)}`;
    }
  }
  if (leaf?.name === 'DevRoute') {
    const { route: target, ...rest } = (leaf.params ?? {}) as Record<string, unknown>;
    if (typeof target === 'string' && target !== '') {
      return `/${DEV_ROUTE_PATH}/${encodeURIComponent(target)}${queryText(rest)}`;
    }
  }
  return '/';
}

/** The container's linking options. On the web the app's own origin serves as the prefix. */
export function createLinking(testRoutes: boolean = TEST_ROUTES_ENABLED): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [appLinkPrefix()],
    config: {
      screens: {
        CreateAccountConfirm: `${CONFIRM_ACCOUNT_SEGMENT}/:code`,
        ...(testRoutes ? { DevRoute: `${DEV_ROUTE_PATH}/:route` } : {}),
      },
    },
    getStateFromPath: (path) => getStateFromLinkPath(path, testRoutes),
    getPathFromState: (state) => getPathFromNavigationState(state),
  };
}
