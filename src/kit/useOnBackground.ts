import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `run` each time the app leaves the foreground: the system may end a backgrounded app without
 * another word, so what must outlive it is written now.
 */
export function useOnBackground(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') latest.current();
    });
    return () => sub.remove();
  }, []);
}
