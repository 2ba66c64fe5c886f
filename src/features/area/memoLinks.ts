export type MemoPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// Web addresses as people write them in a memo: with a scheme, or starting with "www.".
const LINK = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;
// A sentence's closing mark after an address is not part of it.
const TRAILING = /[.,;:!?)\]}]+$/;

/** Splits a memo into text and web links; only http(s) addresses become links. */
export function memoParts(memo: string): MemoPart[] {
  const parts: MemoPart[] = [];
  let last = 0;
  for (const match of memo.matchAll(LINK)) {
    const start = match.index ?? 0;
    const raw = match[0];
    const link = raw.replace(TRAILING, '');
    if (start > last) parts.push({ kind: 'text', text: memo.slice(last, start) });
    const url = /^https?:\/\//i.test(link) ? link : `https://${link}`;
    parts.push({ kind: 'link', text: link, url });
    last = start + link.length;
  }
  if (last < memo.length) parts.push({ kind: 'text', text: memo.slice(last) });
  return parts;
}

export const MEMO_MAX = 1000;

/** The editor sheet's bottom padding: the keyboard's height, at most 400 while it is open, else 200. */
export function calculateBottomPadding(keyboardHeight: number, keyboardOpen: boolean): number {
  const height = Math.max(0, keyboardHeight);
  return Math.min(height, keyboardOpen ? 400 : 200);
}
