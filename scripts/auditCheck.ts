/** Reads `npm audit --json`: what blocks a release (high and critical), or why no report came. */
import { execFileSync } from 'node:child_process';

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

/** Runs `npm audit --omit=dev --json` in `cwd` and reads it. */
export function runAudit(cwd: string): AuditOutcome {
  let output: string;
  try {
    output = execFileSync('npm', ['audit', '--omit=dev', '--json'], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 120_000,
    });
  } catch (error) {
    // npm audit exits non-zero when it finds anything; the JSON is still on stdout.
    output = String((error as { stdout?: unknown }).stdout ?? '');
  }
  return readAudit(output);
}

/**
 * What the audit's outcome means for the build: problems that fail it, or, where the audit is not
 * required and no report came, the warning to print instead. A missing report fails only a build
 * that requires one: some registries (this build machine's mirror among them) do not serve the
 * advisory endpoint, and a missing report is no finding.
 */
export function auditVerdict(
  outcome: AuditOutcome,
  required: boolean,
): { problems: string[]; skipped?: string } {
  if (outcome.kind === 'unavailable') {
    return required
      ? { problems: [`npm audit gave no report: ${outcome.reason}`] }
      : {
          problems: [],
          skipped: `npm audit SKIPPED, the advisory service did not answer: ${outcome.reason}`,
        };
  }
  return {
    problems: outcome.blocking.map((i) => `${i.name} (${i.severity}) via ${i.via.join('; ')}; fix: ${i.fix}`),
  };
}
