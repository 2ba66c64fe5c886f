import type { ScreenHost } from '../navigatorKey';
import { resolveRouteName, type RouteName } from '../routes';

export interface HostCall {
  op: 'push' | 'replace' | 'resetTo' | 'resetStack' | 'openForResult' | 'close';
  route?: RouteName;
  params?: unknown;
  result?: unknown;
}

export interface RecordingHost extends ScreenHost {
  calls: HostCall[];
  /** What the next `openForResult` resolves with. */
  nextResults: unknown[];
}

/** A host for controller tests: records every navigation and answers `openForResult` from a queue. */
export function createRecordingHost(): RecordingHost {
  const calls: HostCall[] = [];
  const nextResults: unknown[] = [];
  return {
    calls,
    nextResults,
    push: (route, params) => void calls.push({ op: 'push', route, params }),
    pushNamed: (name, params) => void calls.push({ op: 'push', route: resolveRouteName(name), params }),
    replace: (route, params) => void calls.push({ op: 'replace', route, params }),
    resetTo: (route, params) => void calls.push({ op: 'resetTo', route, params }),
    resetStack: (routes) => void calls.push({ op: 'resetStack', params: routes }),
    openForResult: async <T>(route: RouteName, params?: unknown) => {
      calls.push({ op: 'openForResult', route, params });
      return nextResults.shift() as T | undefined;
    },
    close: (result) => void calls.push({ op: 'close', result }),
  };
}
