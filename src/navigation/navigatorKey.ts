import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { awaitResult, newResultKey } from './results';
import {
  type ParamsOf,
  resolveRouteName,
  type RootParamList,
  type RouteName,
  type StackEntry,
} from './routes';

/** The root stack's handle, for code that is not a screen (the API client's pushes). */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

/** What a screen or a non-screen caller may do to the stack. */
export interface ScreenHost {
  push<N extends RouteName>(route: N, params?: ParamsOf<N>): void;
  replace<N extends RouteName>(route: N, params?: ParamsOf<N>): void;
  pushNamed(name: string, params?: object): void;
  /** Replaces the whole stack with one screen. */
  resetTo<N extends RouteName>(route: N, params?: ParamsOf<N>): void;
  /** Replaces the whole stack with these screens, the last one shown (a rebuilt place). */
  resetStack(routes: readonly StackEntry[]): void;
  /** Pushes and waits until that screen goes away: its `close(result)` value, or `undefined`. */
  openForResult<T, N extends RouteName = RouteName>(route: N, params?: ParamsOf<N>): Promise<T | undefined>;
  /** Closes the current screen with a result for its opener. */
  close(result?: unknown): void;
}

type Dispatch = (action: Parameters<typeof navigatorKey.dispatch>[0]) => void;

/** Builds the stack operations over any dispatcher; `ready` false turns them into no-ops. */
export function stackOperations(dispatch: Dispatch, ready: () => boolean) {
  const params = (p: object | undefined, resultKey?: string) => ({
    ...(p ?? {}),
    ...(resultKey ? { resultKey } : {}),
  });
  return {
    push(route: RouteName, p?: object) {
      if (ready()) dispatch(StackActions.push(route, params(p)));
    },
    /** Pushes by a name from outside the table's types; a name it does not hold opens the splash. */
    pushNamed(name: string, p?: object) {
      if (ready()) dispatch(StackActions.push(resolveRouteName(name), params(p)));
    },
    replace(route: RouteName, p?: object) {
      if (ready()) dispatch(StackActions.replace(route, params(p)));
    },
    resetTo(route: RouteName, p?: object) {
      if (ready()) dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: params(p) }] }));
    },
    resetStack(routes: readonly StackEntry[]) {
      if (!ready() || routes.length === 0) return;
      dispatch(
        CommonActions.reset({
          index: routes.length - 1,
          routes: routes.map((r) => ({ name: r.name, params: params(r.params) })),
        }),
      );
    },
    openForResult<T>(route: RouteName, p?: object): Promise<T | undefined> {
      if (!ready()) return Promise.resolve(undefined);
      const key = newResultKey();
      const result = awaitResult<T>(key);
      dispatch(StackActions.push(route, params(p, key)));
      return result;
    },
  };
}

/** The root host: pushes through `navigatorKey`, skipped while there is no root yet. */
export const rootHost: Omit<ScreenHost, 'close'> = stackOperations(
  (action) => navigatorKey.dispatch(action),
  () => navigatorKey.isReady(),
) as Omit<ScreenHost, 'close'>;
