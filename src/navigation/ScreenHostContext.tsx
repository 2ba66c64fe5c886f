import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { interceptBack } from './backInterceptor';
import { ScreenFocusedContext } from './screenFocus';

import { stackOperations, type ScreenHost } from './navigatorKey';
import { guardOpens } from './openGuard';
import { settleResult } from './results';
import type { ResultKeyParam } from './routes';

const HostContext = createContext<ScreenHost | null>(null);

/** Holds the screen's back handler (`useBackKey`) for the browser's back button. */
export class BackKeySlot {
  private handler: (() => void) | null = null;

  set(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  get current(): (() => void) | null {
    return this.handler;
  }
}

export const BackKeyContext = createContext<BackKeySlot | null>(null);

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
    return guardOpens({
      ...ops,
      close(result?: unknown) {
        settleResult(resultKey, result);
        // A pop, not a go-back: in a browser a go-back is the back button, which asks the screen first.
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      },
    } as ScreenHost);
  }, [navigation, resultKey]);

  // Back, gesture, replace and reset all end in an unmount: the opener resumes with undefined.
  useEffect(() => () => settleResult(resultKey, undefined), [resultKey]);

  const backKey = useMemo(() => new BackKeySlot(), []);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // The browser's back button arrives as a go-back of the shown screen. It goes where the phone's
    // back key goes: to an open dialog or sheet first, then to the screen's own handler (which may
    // refuse, ask, or close with a result); a screen without one simply closes.
    return navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK') return;
      if (interceptBack()) {
        e.preventDefault();
        return;
      }
      const handler = backKey.current;
      if (!handler) return;
      e.preventDefault();
      handler();
    });
  }, [navigation, backKey]);

  return (
    <HostContext.Provider value={host}>
      <BackKeyContext.Provider value={backKey}>
        <ScreenFocusedContext.Provider value={focused}>{children}</ScreenFocusedContext.Provider>
      </BackKeyContext.Provider>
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
