import { joinPath } from '../../platform/ports';

export const DATA_EXTENSION = '.box';

export interface BoxFiles {
  data: string;
  /** Written during compaction, then renamed over the data file. */
  compaction: string;
  lock: string;
  /** Where the n-th set-aside copy of a damaged data file goes. */
  damaged(n: number): string;
}

const NAME = /^[a-z0-9_-][a-z0-9_.-]*$/;

/** Box names are lower-cased; only plain file-name characters are accepted, so a name never leaves the directory. */
export function normalizeBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (!NAME.test(lower) || lower.length > 100) throw new RangeError(`invalid box name: "${name}"`);
  return lower;
}

export function boxFiles(directory: string, name: string): BoxFiles {
  return {
    data: joinPath(directory, name + DATA_EXTENSION),
    compaction: joinPath(directory, name + DATA_EXTENSION + 'c'),
    lock: joinPath(directory, name + '.lock'),
    damaged: (n) => joinPath(directory, `${name}.damaged-${n}${DATA_EXTENSION}`),
  };
}
