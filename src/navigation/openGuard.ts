import type { ScreenHost } from './navigatorKey';
import type { ParamsOf, RouteName } from './routes';

/**
 * The sign-in and block screens are opened for the service (a forced logout, maintenance, an update
 * that is required), whatever the screen is doing; they are never a second tap.
 */
const ALWAYS_OPENS: ReadonlySet<RouteName> = new Set<RouteName>([
  '/index',
  '/login',
  '/app_update',
  '/service_update',
]);

/**
 * A screen opens one page at a time: while a page it opened is still on the stack, it opens no
 * other. A double tap on a row, a card or a link would otherwise stack the same page twice, and the
 * worker would have to leave it twice (and the screen below would reload twice). Every screen's host
 * goes through this, so no control needs a flag of its own.
 */
export function guardOpens(host: ScreenHost): ScreenHost {
  let open = false;
  const track = <T>(opening: () => Promise<T | undefined>): Promise<T | undefined> => {
    open = true;
    return opening().finally(() => {
      open = false;
    });
  };
  const guarded: ScreenHost = {
    ...host,
    push<N extends RouteName>(route: N, params?: ParamsOf<N>) {
      if (ALWAYS_OPENS.has(route)) return host.push(route, params);
      if (open) return;
      // Opened for a result nobody reads, so the guard learns when the page goes away.
      void track(() => host.openForResult(route, params));
    },
    openForResult<T, N extends RouteName = RouteName>(route: N, params?: ParamsOf<N>) {
      if (ALWAYS_OPENS.has(route)) return host.openForResult<T, N>(route, params);
      if (open) return Promise.resolve(undefined);
      return track(() => host.openForResult<T, N>(route, params));
    },
  };
  return guarded;
}
