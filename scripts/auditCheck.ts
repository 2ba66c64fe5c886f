/** Reads `npm audit --json`: what blocks a release (high and critical), or why no report came. */

export interface AuditIssue {
  name: string;
  severity: string;
  /** Advisory titles, or the packages through which the issue comes in. */
  via: string[];
  fix: string;
}

export type AuditOutcome =
  | { kind: 'report'; blocking: AuditIssue[]; counts: Record<string, number> }
  | { kind: 'unavailable'; reason: string };

const BLOCKING = new Set(['high', 'critical']);

interface Vulnerability {
  severity?: unknown;
  via?: unknown;
  fixAvailable?: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function describeFix(fix: unknown): string {
  if (fix === true) return 'npm audit fix';
  if (isObject(fix) && typeof fix.name === 'string')
    return `${fix.name}@${String(fix.version)}${fix.isSemVerMajor ? ' (major)' : ''}`;
  return 'no fix published: override the package or drop it';
}

function describeVia(via: unknown): string[] {
  if (!Array.isArray(via)) return [];
  return via.map((v) => (isObject(v) ? `${String(v.title)} ${String(v.url ?? '')}`.trim() : String(v)));
}

export function readAudit(output: string): AuditOutcome {
  let json: unknown;
  try {
    json = JSON.parse(output);
  } catch {
    return { kind: 'unavailable', reason: `npm audit printed no JSON: ${output.slice(0, 200)}` };
  }
  const meta = isObject(json) && isObject(json.metadata) ? json.metadata.vulnerabilities : undefined;
  if (!isObject(json) || !isObject(meta) || !isObject(json.vulnerabilities)) {
    const error = isObject(json) && isObject(json.error) ? json.error.summary : undefined;
    const message = isObject(json) ? (json.message ?? error) : undefined;
    return { kind: 'unavailable', reason: String(message || 'the answer holds no audit report') };
  }
  const counts = Object.fromEntries(Object.entries(meta).map(([k, v]) => [k, Number(v)]));
  const blocking = Object.entries(json.vulnerabilities as Record<string, Vulnerability>)
    .filter(([, v]) => typeof v.severity === 'string' && BLOCKING.has(v.severity))
    .map(([name, v]) => ({
      name,
      severity: String(v.severity),
      via: describeVia(v.via),
      fix: describeFix(v.fixAvailable),
    }));
  return { kind: 'report', blocking, counts };
}
