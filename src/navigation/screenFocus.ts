import { createContext, useContext } from 'react';

/**
 * Whether what is rendered here is in front of the worker: false for a screen under the one on top
 * (the stack keeps it mounted) and for a sheet hidden under another. Outside any screen it is true.
 */
export const ScreenFocusedContext = createContext(true);

export function useScreenFocused(): boolean {
  return useContext(ScreenFocusedContext);
}
