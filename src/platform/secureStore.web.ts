import type { SecureStorePort } from './secureStorePort';

/*
 * The browser has no keystore: values are sealed with AES-GCM under a key that is created
 * non-extractable and kept in IndexedDB, so script on the page can use it but never read it out,
 * and the stored values are ciphertext.
 */
const DB_NAME = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

async function storedKey(): Promise<CryptoKey | undefined> {
  return (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
}

let keyPromise: Promise<CryptoKey> | null = null;
function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await storedKey();
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // Added, never put: two tabs of a fresh profile may both find no key and make one each, and
      // the one stored second must not replace the key the first may already have sealed with.
      await request((await store(KEYS, 'readwrite')).add(key, MASTER));
      return key;
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
      const first = await storedKey();
      if (!first) throw error;
      return first;
    }
  })();
  return keyPromise;
}

/**
 * Opens the database and fetches the sealing key ahead of the first use, which then waits on the
 * same promises (and their failure). Every start writes to the store (the notice flag), so the key
 * is needed anyway; a profile without one gets it now rather than at that write.
 */
export function warmUpSecureStore(): void {
  void masterKey().catch(() => undefined);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Writes are chained so that writes started without waiting still land in the order they started.
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = chain.then(op, op);
  chain = next.catch(() => undefined);
  return next;
}

export const secureStoreAdapter = {
  // The key is non-extractable but usable by any script of the page, and travels with the profile.
  keystoreSealed: false,
  getItem: (key) =>
    serial(async () => {
      const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    }),
  setItem: (key, value) =>
    serial(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      await request((await store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
    }),
  deleteItem: (key) =>
    serial(async () => {
      await request((await store(VALUES, 'readwrite')).delete(key));
    }),
} satisfies SecureStorePort;
