import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** One kind of secret a shipped file must never carry. */
export interface SecretRule {
  name: string;
  pattern: RegExp;
}

// Key names are matched as whole names, so 'current-password' or `secureTextEntry` do not count;
// only a non-empty quoted value assigned to the name does.
const NAME_START = String.raw`(?<![\w$-])["']?`;
const QUOTED_VALUE = String.raw`["']?\s*[:=]\s*["'](?<value>[^"'\s]{1,200})["']`;
// Header values may hold a blank ("Basic …"); the header itself may be set as `h.Authorization = "…"`.
const HEADER_VALUE = String.raw`["']?\s*[:=]\s*["'](?<value>[^"'\n]{1,200})["']`;

export const SECRET_RULES: SecretRule[] = [
  { name: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY( BLOCK)?-----/g },
  { name: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  {
    name: 'AWS secret',
    pattern: new RegExp(`${NAME_START}aws_?secret\\w*${QUOTED_VALUE}`, 'gi'),
  },
  { name: 'JWT', pattern: /\beyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]*/g },
  {
    // Any name that ends in one (adminPassword, DEFAULT_PASSWORD, user_pwd), and the short "pw".
    name: 'password literal',
    pattern: new RegExp(
      `${NAME_START}(?<name>[\\w$]*(?:password|passwd|passphrase|pwd)|pw)${QUOTED_VALUE}`,
      'gi',
    ),
  },
  {
    name: 'session header literal',
    pattern: new RegExp(`${NAME_START}(?<name>Authorization|Refresh)${HEADER_VALUE}`, 'gi'),
  },
  { name: 'bearer token literal', pattern: /["'`]Bearer\s+[\w.~+/-]{8,}=*["'`]/g },
  {
    name: 'secret or token literal',
    pattern: new RegExp(
      `${NAME_START}(?:client_?secret|api_?secret|secret_?key|private_?key|(?:access|refresh|auth|api)_?token)${QUOTED_VALUE}`,
      'gi',
    ),
  },
  {
    name: 'service-account credentials',
    pattern: /"type"\s*:\s*"service_account"|"private_key_id"\s*:|[\w.-]+@[\w-]+\.iam\.gserviceaccount\.com/g,
  },
  { name: 'Google OAuth client secret', pattern: /\bGOCSPX-[\w-]{20,}/g },
  { name: 'GitHub token', pattern: /\bgh[pousr]_[A-Za-z0-9]{36,}\b/g },
  { name: 'Slack token', pattern: /\bxox[abposr]-[A-Za-z0-9-]{10,}/g },
  { name: 'Stripe secret key', pattern: /\b[rs]k_live_[A-Za-z0-9]{16,}/g },
  // Google API keys are allowed only when they are the one the build was given (see `allowed`).
  { name: 'Google API key', pattern: /\bAIza[\w-]{35}\b/g },
];

export interface SecretFinding {
  file: string;
  rule: string;
  line: number;
  /** The match with all but its first characters masked: the report itself must not leak it. */
  masked: string;
}

export interface ScanOptions {
  /** Exact values that may appear (the maps key the build was given through the environment). */
  allowed?: string[];
  /** Exact values that must not appear whatever they look like (that key, in the sources). */
  forbidden?: string[];
}

export function mask(value: string): string {
  const shown = Math.min(6, Math.floor(value.length / 4));
  return `${value.slice(0, shown)}${'*'.repeat(Math.min(12, value.length - shown))} (${value.length} chars)`;
}

export function scanText(text: string, file: string, options: ScanOptions = {}): SecretFinding[] {
  const allowed = new Set((options.allowed ?? []).filter((v) => v.length > 0));
  const findings: SecretFinding[] = [];
  for (const value of (options.forbidden ?? []).filter((v) => v.length > 0)) {
    for (let at = text.indexOf(value); at >= 0; at = text.indexOf(value, at + value.length)) {
      const line = text.slice(0, at).split('\n').length;
      findings.push({ file, rule: 'a value that must come from the environment', line, masked: mask(value) });
    }
  }
  for (const rule of SECRET_RULES) {
    for (const m of text.matchAll(rule.pattern)) {
      const value = m.groups?.value ?? m[1];
      if (allowed.has(m[0]) || (value !== undefined && allowed.has(value))) continue;
      // A constant that names its own key or header (`pw: 'pw'`, `Refresh: "Refresh"`) holds no secret.
      const name = m.groups?.name;
      if (name !== undefined && value?.toLowerCase() === name.toLowerCase()) continue;
      const line = text.slice(0, m.index).split('\n').length;
      findings.push({ file, rule: rule.name, line, masked: mask(m[0]) });
    }
  }
  return findings;
}

/** Fonts, images and sounds carry no literals; the export names them by hash, so look for NUL bytes. */
function isBinary(bytes: Buffer): boolean {
  return bytes.subarray(0, 8192).includes(0);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Scans every text file under `dir` (an exported bundle, or source folders). */
export function scanDir(dir: string, options: ScanOptions = {}): SecretFinding[] {
  return filesUnder(dir).flatMap((file) => {
    const bytes = readFileSync(file);
    return isBinary(bytes) ? [] : scanText(bytes.toString('utf8'), path.relative(dir, file), options);
  });
}

export function formatFindings(findings: SecretFinding[]): string {
  return findings.map((f) => `${f.file}:${f.line}: ${f.rule}: ${f.masked}`).join('\n');
}
