/*
 * Keeps an array of box keys sorted in place under one total order, so adding and removing find
 * their position by binary search.
 */
import type { BoxKey } from './frames';

/** Ints first, by value; then texts, by code unit. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function insertSorted(keys: BoxKey[], key: BoxKey): void {
  const last = keys.length - 1;
  // A key already in the array is inserted again, so callers must check first.
  if (last < 0 || compareKeys(keys[last], key) < 0) {
    keys.push(key);
    return;
  }
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  keys.splice(lo, 0, key);
}

export function removeSorted(keys: BoxKey[], key: BoxKey): void {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  // An absent key leaves the array unchanged.
  if (keys[lo] === key) keys.splice(lo, 1);
}
