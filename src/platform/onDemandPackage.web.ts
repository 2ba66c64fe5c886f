type Packages = typeof import('./onDemandPackages.web');

/**
 * One package of onDemandPackages.web.ts, fetched on first use so the start does not carry it; a
 * fetch that failed (a dropped connection) is tried again at the next use.
 */
export function onDemandPackage<K extends keyof Packages>(
  name: K,
  retry: () => Packages[K],
): () => Packages[K] {
  let pending: Packages[K] | null = null;
  return () => {
    if (!pending) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use, see above
      const first = (require('./onDemandPackages.web') as Packages)[name];
      pending = first.catch(() => retry()) as Packages[K];
      pending.catch(() => (pending = null));
    }
    return pending;
  };
}
