/** The character codes of a text, for bytes written by hand in tests. */
export const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** A JPEG segment: its marker, its length (which counts itself) and its payload. */
export const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
