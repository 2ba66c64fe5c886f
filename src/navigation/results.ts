/**
 * Results of screens opened with `openForResult`. Each opening gets its own key; the screen settles
 * it with `close(result)`, and every other way out (back, gesture, replace, reset) settles it with
 * `undefined` when the screen unmounts. The first settlement wins, so an opener always resumes once.
 */
const pending = new Map<string, (value: unknown) => void>();
let counter = 0;

export function newResultKey(): string {
  counter += 1;
  return `result-${Date.now().toString(36)}-${counter}`;
}

export function awaitResult<T>(key: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pending.set(key, resolve as (value: unknown) => void);
  });
}

export function settleResult(key: string | undefined, value: unknown): void {
  if (!key) return;
  const resolve = pending.get(key);
  if (!resolve) return;
  pending.delete(key);
  resolve(value);
}

export function pendingResultCount(): number {
  return pending.size;
}
