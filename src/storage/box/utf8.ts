/**
 * UTF-8 for the box codec. Hand-written because the phone's JS engine does not promise `TextDecoder`, and
 * because the box holds many short texts, where a plain loop beats a native call per text. Malformed
 * input decodes the way the web's UTF-8 decoder does (one U+FFFD per maximal bad subpart); unpaired
 * surrogates encode as U+FFFD.
 */
// Code units of the text being decoded. A plain array: `fromCharCode.apply` takes its fast path on these.
const units: number[] = [];
const CHUNK = 8192;

function unitsToString(count: number): string {
  units.length = count;
  if (count <= CHUNK) return String.fromCharCode.apply(null, units);
  let text = '';
  for (let at = 0; at < count; at += CHUNK)
    text += String.fromCharCode.apply(null, units.slice(at, at + CHUNK));
  return text;
}

export function decodeUtf8(bytes: Uint8Array, start: number, length: number): string {
  const end = start + length;
  // Short pure-ASCII texts (paths, numbers) are the common case: no buffer needed.
  if (length <= 8) {
    let ascii = '';
    let i = start;
    for (; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80) break;
      ascii += String.fromCharCode(b);
    }
    if (i === end) return ascii;
  }
  let out = 0;
  let i = start;
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[out++] = b0;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
      need = 2;
      cp = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
      need = 3;
      cp = b0 & 0x07;
    } else {
      units[out++] = 0xfffd;
      i++;
      continue;
    }
    i++;
    let complete = true;
    for (let k = 0; k < need; k++) {
      const b = i < end ? bytes[i] : -1;
      if (b < lower || b > upper) {
        // The offending byte is not consumed: it may start the next character.
        complete = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
      i++;
    }
    if (!complete) {
      units[out++] = 0xfffd;
    } else if (cp >= 0x10000) {
      cp -= 0x10000;
      units[out++] = 0xd800 + (cp >> 10);
      units[out++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[out++] = cp;
    }
  }
  return unitsToString(out);
}

export function utf8Length(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) count += 1;
    else if (c < 0x800) count += 2;
    else if (c <= 0xdbff && c >= 0xd800 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      count += 4;
      i++;
    } else count += 3;
  }
  return count;
}

/** The most bytes `encodeUtf8Into` can write for a text. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/** Writes the text at `offset` (room for `maxUtf8Length` bytes is the caller's) and returns the byte count. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let at = offset;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[at++] = c;
      continue;
    }
    if (c < 0x800) {
      target[at++] = 0xc0 | (c >> 6);
      target[at++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        target[at++] = 0xf0 | (cp >> 18);
        target[at++] = 0x80 | ((cp >> 12) & 0x3f);
        target[at++] = 0x80 | ((cp >> 6) & 0x3f);
        target[at++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    target[at++] = 0xe0 | (c >> 12);
    target[at++] = 0x80 | ((c >> 6) & 0x3f);
    target[at++] = 0x80 | (c & 0x3f);
  }
  return at - offset;
}

export function encodeUtf8(text: string): Uint8Array {
  const buffer = new Uint8Array(maxUtf8Length(text));
  return buffer.subarray(0, encodeUtf8Into(text, buffer, 0));
}
