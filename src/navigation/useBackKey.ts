import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { BackKeyContext } from './ScreenHostContext';

/**
 * Gives the phone's back key to `onBack` while this screen is the one shown. Registered once, so
 * dialogs and sheets opened later (which take the key first) keep their place.
 */
export function useBackKey(onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });
  const browserBack = useContext(BackKeyContext);
  useEffect(() => {
    // The browser has no back key (react-native-web only complains when asked to listen for one);
    // its back button reaches the handler through the screen's host.
    if (Platform.OS === 'web') {
      return browserBack?.set(() => handler.current());
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      handler.current();
      return true;
    });
    return () => sub.remove();
  }, [navigation, browserBack]);
}
