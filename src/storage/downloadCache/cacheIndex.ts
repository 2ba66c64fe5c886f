import type { FilesPort } from '../../platform/ports';

/** One cached download: the URL it came from and the file inside the cache folder that holds it. */
export interface CacheEntry {
  url: string;
  /** A name the cache made up, never taken from the URL. */
  file: string;
  contentType: string;
  /** Epoch milliseconds after which the file is stale and fetched again. */
  validTill: number;
  /** Last use, for evicting the least recently used file. */
  touched: number;
}

interface IndexFile {
  version: 1;
  entries: CacheEntry[];
}

// Names the cache itself makes; anything else in a stored index is not ours and is dropped, so a
// damaged index can never point outside the cache folder.
const FILE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\.[a-z0-9]{1,5})?$/;

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.url === 'string' &&
    e.url !== '' &&
    typeof e.file === 'string' &&
    FILE_NAME.test(e.file) &&
    typeof e.contentType === 'string' &&
    typeof e.validTill === 'number' &&
    Number.isFinite(e.validTill) &&
    typeof e.touched === 'number' &&
    Number.isFinite(e.touched)
  );
}

/** Reads the index; a missing or unreadable one is an empty cache. */
export async function readIndex(files: FilesPort, path: string): Promise<Map<string, CacheEntry>> {
  const entries = new Map<string, CacheEntry>();
  if (!(await files.exists(path))) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(await files.readBytes(path)));
  } catch {
    return entries;
  }
  const list = (parsed as Partial<IndexFile> | null)?.entries;
  if (!Array.isArray(list)) return entries;
  for (const entry of list) if (isEntry(entry)) entries.set(entry.url, { ...entry });
  return entries;
}

export async function writeIndex(
  files: FilesPort,
  path: string,
  entries: Map<string, CacheEntry>,
): Promise<void> {
  const body: IndexFile = { version: 1, entries: [...entries.values()] };
  await files.writeBytes(path, new TextEncoder().encode(JSON.stringify(body)));
}

export function isCacheFileName(name: string): boolean {
  return FILE_NAME.test(name);
}
