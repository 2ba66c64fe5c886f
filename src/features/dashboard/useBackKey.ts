import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Takes the back key while this screen is the focused one (a page pushed over it keeps its own).
 * Without a navigator around it (a test rendering the screen alone) the screen counts as focused.
 */
export function useBackKey(onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });

  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const take = () => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', () => {
        handler.current();
        return true;
      });
    };
    const release = () => {
      subscription?.remove();
      subscription = null;
    };
    if (!navigation || navigation.isFocused()) take();
    const offFocus = navigation?.addListener('focus', take);
    const offBlur = navigation?.addListener('blur', release);
    return () => {
      release();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
}
