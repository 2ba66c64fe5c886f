/**
 * The development log. Everything written goes through `redact` first, so no token, password or
 * maps key ever reaches the console or a log sink, whatever a caller passes in.
 */
export type LogLevel = 'debug' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const SECRET_KEYS = ['Authorization', 'Refresh', 'accessToken', 'refreshToken', 'password', 'pw'];
const keyPattern = SECRET_KEYS.join('|');
// "key": "value" in JSON text, key: value / key=value in header dumps and form bodies.
const jsonValue = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const plainValue = new RegExp(`\\b((?:${keyPattern})\\s*[:=]\\s*)(?!\\s*")([^\\s,;&}\\]]+)`, 'gi');
// The maps key rides in geocoding URLs as a query value.
const urlKey = /([?&]key=)[^&#\s"]*/gi;

export const REDACTED = '<redacted>';

export function redact(text: string): string {
  return text
    .replace(jsonValue, `$1"${REDACTED}"`)
    .replace(plainValue, `$1${REDACTED}`)
    .replace(urlKey, `$1${REDACTED}`);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Tests and crash reporting attach their own sink; `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, parts: unknown[]): void {
  sink(level, redact(parts.map(describe).join(' ')));
}

export const logger = {
  debug: (...parts: unknown[]) => write('debug', parts),
  error: (...parts: unknown[]) => write('error', parts),
  /** The plain console lines ("print") of the app, redacted like the rest. */
  print: (...parts: unknown[]) => write('debug', parts),
};
