import { useEffect, useReducer, useRef } from 'react';

interface Lifetime<T> {
  readonly controller: T;
  readonly factory: () => T;
  readonly dispose: (controller: T) => void;
  ended: boolean;
}

function disposeIfAble(controller: unknown): void {
  const { dispose } = (controller ?? {}) as { dispose?: unknown };
  if (typeof dispose === 'function') dispose.call(controller);
}

function begin<T>(factory: () => T, dispose: (controller: T) => void): Lifetime<T> {
  return { controller: factory(), factory, dispose, ended: false };
}

/**
 * One controller for the life of the calling component: made on the first render (never remade when
 * inputs change; the controller is told of those itself) and disposed on unmount. It lives in a ref,
 * as a state initializer or a memo may run twice or be dropped by React and leave a controller that
 * nobody disposes. React's development double mount (mount, unmount, mount) disposes the first one;
 * the second mount makes a fresh one and renders with it, so a disposed controller is never in use.
 */
export function useController<T>(factory: () => T, dispose: (controller: T) => void = disposeIfAble): T {
  const lifetime = useRef<Lifetime<T> | null>(null);
  const [, remade] = useReducer((n: number) => n + 1, 0);
  if (lifetime.current === null) lifetime.current = begin(factory, dispose);
  useEffect(() => {
    let current = lifetime.current!;
    if (current.ended) {
      current = begin(current.factory, current.dispose);
      lifetime.current = current;
      // Only on the development double mount, to render the new controller.
      remade();
    }
    const own = current;
    return () => {
      own.ended = true;
      own.dispose(own.controller);
    };
  }, []);
  // Set once above and replaced only before a re-render, so every render reads the one in use.
  // eslint-disable-next-line react-hooks/refs
  return lifetime.current.controller;
}
