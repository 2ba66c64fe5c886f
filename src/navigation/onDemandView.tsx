import React, { useEffect, useState } from 'react';

import { logger } from '../logging/logger';

type Views = Record<string, unknown>;

let source: (() => Promise<Views>) | null = null;

/**
 * Names where the views of `onDemandView` come from: the root hands in the loader of its
 * on-demand module, so the browser fetches them with the screens after the sign-in, in the one
 * bundle that already holds the code they share with those screens.
 */
export function setOnDemandSource(load: () => Promise<Views>): void {
  source = load;
}

/**
 * A component whose code the browser fetches the first time it is drawn, so the start does not
 * wait for it. It draws nothing for the moment the code takes to arrive; a fetch that failed (a
 * dropped connection) is tried again the next time the component is drawn.
 */
export function onDemandView<P extends object>(name: string): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const start = () => {
    pending ??= (source ? source() : Promise.reject(new Error('no on-demand module'))).then((views) => {
      const view = views[name];
      if (typeof view !== 'function' && typeof view !== 'object')
        throw new Error(`the on-demand module has no ${name}`);
      return (loaded = view as React.ComponentType<P>);
    });
    pending.catch(() => (pending = null));
    return pending;
  };

  function OnDemandView(props: P) {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      start().then(
        () => live && setArrived(true),
        (error: unknown) => logger.error(`${name}: its code did not arrive`, error),
      );
      return () => {
        live = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  OnDemandView.displayName = `OnDemand(${name})`;
  return OnDemandView;
}
