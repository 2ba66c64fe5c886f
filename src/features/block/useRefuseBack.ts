import { usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Keeps a blocking page on screen: the back key and gesture do nothing. */
export function useRefuseBack(): void {
  // Removal by back or gesture is refused; the page only goes away when the app is left.
  usePreventRemove(true, () => undefined);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
}
