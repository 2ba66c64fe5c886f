/** Decodes an answer's bytes by the charset its Content-Type names (UTF-8 when none or unknown). */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export type Decoded = { ok: true; value: unknown } | { ok: false; error: Error };

export function decodeJson(text: string): Decoded {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer whose lists or objects are not where the app reads them. */
export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}

/**
 * A scalar text of an answer as the screens show it. An absent value (null or a missing key) is a
 * blank, and a number or flag reads in its written form: one odd text must not keep a worker out
 * of a whole screen. An object or a list where a text belongs means the answer is not the one the
 * app knows, and is refused.
 */
export function readText(value: unknown, key: string): string {
  return readNullableText(value, key) ?? '';
}

/** As `readText`, but an absent value stays null, for screens where it means "keep what is shown". */
export function readNullableText(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw new AnswerShapeError(`"${key}" is not a text`);
}
