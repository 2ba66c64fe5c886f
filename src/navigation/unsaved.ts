import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Forms with input the service does not have yet. The browser build asks before a tab with such
 * input closes or reloads; a form marks itself while it holds unsaved input and unmarks when it
 * saves, drops the edits or goes away.
 */
const marked = new Set<string>();
const checks = new Map<string, () => boolean>();

/** Marks (or unmarks) the form under `key` as holding unsaved input. */
export function markUnsaved(key: string, unsaved: boolean): void {
  if (unsaved) marked.add(key);
  else marked.delete(key);
}

/** Asks `check` at the moment it matters instead of being told; returns the unregistration. */
export function watchUnsaved(key: string, check: () => boolean): () => void {
  checks.set(key, check);
  return () => {
    if (checks.get(key) === check) checks.delete(key);
  };
}

export function hasUnsaved(): boolean {
  if (marked.size > 0) return true;
  for (const check of checks.values()) {
    try {
      if (check()) return true;
    } catch {
      // A form that cannot answer is not holding anything back.
    }
  }
  return false;
}

/** Forgets every mark (tests, and nothing else: forms unmark themselves). */
export function clearUnsaved(): void {
  marked.clear();
  checks.clear();
}

/** `markUnsaved` for a component's life: unmarked when `unsaved` turns false and on unmount. */
export function useUnsaved(key: string, unsaved: boolean): void {
  useEffect(() => {
    markUnsaved(key, unsaved);
    return () => markUnsaved(key, false);
  }, [key, unsaved]);
}

/**
 * Unsaved while what `snapshot` returns differs from what it returned when `ready` first held (the
 * form as loaded). Read when asked, so typing needs no re-render to count.
 */
export function useUnsavedSinceLoad(key: string, ready: boolean, snapshot: () => unknown): void {
  const loaded = useRef<string | null>(null);
  const read = useRef(snapshot);
  useLayoutEffect(() => {
    read.current = snapshot;
  });
  useEffect(() => {
    if (ready && loaded.current === null) loaded.current = JSON.stringify(read.current());
  }, [ready]);
  useEffect(
    () =>
      watchUnsaved(key, () => loaded.current !== null && JSON.stringify(read.current()) !== loaded.current),
    [key],
  );
}
