import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useMemo } from 'react';

import { ScreenFocusedContext } from './screenFocus';

import { stackOperations, type ScreenHost } from './navigatorKey';
import { settleResult } from './results';
import type { ResultKeyParam } from './routes';

const HostContext = createContext<ScreenHost | null>(null);

/** The host of the screen the caller is rendered in. */
export function useScreenHost(): ScreenHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('useScreenHost outside a registered screen');
  return host;
}

/** Provides a screen's host and settles its pending result when the screen goes away. */
export function ScreenHostProvider({ children }: { children: React.ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const focused = useIsFocused();
  const resultKey = (route.params as ResultKeyParam | undefined)?.resultKey;

  const host = useMemo<ScreenHost>(() => {
    const ops = stackOperations(
      (action) => navigation.dispatch(action),
      () => true,
    );
    return {
      ...ops,
      close(result?: unknown) {
        settleResult(resultKey, result);
        if (navigation.canGoBack()) navigation.goBack();
      },
    } as ScreenHost;
  }, [navigation, resultKey]);

  // Back, gesture, replace and reset all end in an unmount: the opener resumes with undefined.
  useEffect(() => () => settleResult(resultKey, undefined), [resultKey]);

  return (
    <HostContext.Provider value={host}>
      <ScreenFocusedContext.Provider value={focused}>{children}</ScreenFocusedContext.Provider>
    </HostContext.Provider>
  );
}

/** Wraps a screen component so it gets its host. */
export function withScreenHost<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function Hosted(props: P) {
    return (
      <ScreenHostProvider>
        <Screen {...props} />
      </ScreenHostProvider>
    );
  }
  Hosted.displayName = `Hosted(${Screen.displayName ?? Screen.name})`;
  return Hosted;
}

export { HostContext as ScreenHostContext };
