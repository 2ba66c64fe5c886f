/** Misbehaviour on request: the next N matching requests (or a seeded fraction of them) go wrong. */

export interface FaultAction {
  status?: number;
  /** JSON sent as the answer (with `status`, default 500). */
  body?: unknown;
  /** Text sent as an HTML answer, for clients that must cope with a body that is not JSON. */
  rawBody?: string;
  /** Wait this long first; alone, the request then goes on normally. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Handle the request as usual (its changes are made), then close the connection instead of answering. */
  dropAnswer?: boolean;
}

export interface FaultInput extends FaultAction {
  method: string;
  /** Exact path without the query, or a prefix ending in "*". */
  path: string;
  count?: number;
  fraction?: number;
  seed?: number;
}

export interface FaultRule {
  id: number;
  method: string;
  path: string;
  remaining: number | null;
  fraction: number | null;
  seed: number;
  action: FaultAction;
  hits: number;
}

/** mulberry32: small, fast and the same sequence for the same seed on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FaultController {
  private rules: { rule: FaultRule; draw: () => number }[] = [];
  private lastId = 0;

  add(input: FaultInput): FaultRule {
    const { method, path, count, fraction, seed, ...action } = input;
    const rule: FaultRule = {
      id: ++this.lastId,
      method: method.toUpperCase(),
      path,
      // A fraction without a count keeps drawing until the rules are cleared.
      remaining: count ?? (fraction === undefined ? 1 : null),
      fraction: fraction ?? null,
      seed: seed ?? 1,
      action,
      hits: 0,
    };
    this.rules.push({ rule, draw: seededRandom(rule.seed) });
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map(({ rule }) => ({ ...rule }));
  }

  private matches(rule: FaultRule, method: string, path: string): boolean {
    if (rule.method !== '*' && rule.method !== method) return false;
    return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
  }

  /** The fault to apply to this request, if any; counts it against its rule. */
  take(method: string, path: string): FaultAction | undefined {
    for (const entry of this.rules) {
      const { rule } = entry;
      if (rule.remaining === 0 || !this.matches(rule, method, path)) continue;
      if (rule.fraction !== null && entry.draw() >= rule.fraction) continue;
      if (rule.remaining !== null) rule.remaining -= 1;
      rule.hits += 1;
      return rule.action;
    }
    return undefined;
  }
}
