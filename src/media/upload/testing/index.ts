/** Test rig of the upload: real files in a temp dir, the fake re-encoder, the development service (not used by the app). */
import { getAdapter } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getApiClient } from '../../../api/uploadTransport';
import { type LogLevel, setLogSink } from '../../../logging/logger';
import { FakeImageManipulator, jpegFixture } from '../../../platform/testing/fakeImageManipulator';
import { MemorySecureStore } from '../../../platform/testing/memorySecureStore';
import { createNodeFiles } from '../../../platform/testing/nodeFiles';
import { nodeUploadBody } from '../../../platform/testing/nodeUploadBody';
import type { FilesPort } from '../../../platform/filesPort';
import { CachedImgService } from '../../../storage/CachedImgService';
import { SecureStorage } from '../../../storage/secureStorage';
import { newStore } from '../../../storage/testing';
import type { UploadDeps } from '../uploadImages';

export interface UploadRig {
  root: string;
  /** Where the camera and the picker leave photos: a cache folder the system may purge. */
  cacheDir: string;
  documents: string;
  files: FilesPort;
  store: MemorySecureStore;
  manipulator: FakeImageManipulator;
  cachedImg: CachedImgService;
  snackBars: string[];
  /** Requests of the batch transport, as sent (after every hook): method and path. */
  sent: string[];
  log: string[];
  deps: UploadDeps;
  photo(name: string, width?: number, height?: number): Promise<string>;
  dispose(): void;
}

/** Node's own fetch: the one under Jest is the app's stand-in for the phone's. */
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

export async function createUploadRig(baseUrl: string): Promise<UploadRig> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'upload-'));
  const documents = path.join(root, 'documents');
  const cacheDir = path.join(root, 'cache');
  const files = createNodeFiles(root, { documentDirectory: documents });
  await files.makeDirectory(documents);
  await files.makeDirectory(cacheDir);
  const store = new MemorySecureStore({ 'image-quality': 'NORMAL' });
  const storage = new SecureStorage(store);
  const manipulator = new FakeImageManipulator(files);
  const cachedImg = new CachedImgService(await newStore(files));
  const snackBars: string[] = [];
  const sent: string[] = [];
  const log: string[] = [];
  setLogSink((_level: LogLevel, line) => log.push(line));
  const deps: UploadDeps = {
    storage,
    version: () => '1.0.0',
    baseUrl: () => baseUrl,
    manipulator,
    files,
    body: nodeUploadBody,
    fetch: (url, init) => nodeFetch(url, init),
    messenger: () => ({
      showSnackBar: (text) => {
        snackBars.push(text);
        return { hide: () => void snackBars.push(`hidden: ${text}`) };
      },
      hideCurrentSnackBar: () => undefined,
    }),
    transport: (transportDeps) => {
      const transport = getApiClient(transportDeps);
      const adapter = getAdapter(transport.client.defaults.adapter);
      transport.client.defaults.adapter = (config) => {
        sent.push(`${config.method?.toUpperCase()} ${String(config.url).replace(baseUrl, '')}`);
        return adapter(config);
      };
      return transport;
    },
  };
  return {
    root,
    cacheDir,
    documents,
    files,
    store,
    manipulator,
    cachedImg,
    snackBars,
    sent,
    log,
    deps,
    async photo(name, width = 4000, height = 3000) {
      const file = path.join(cacheDir, name);
      await files.writeBytes(file, jpegFixture(width, height, `${name} `.repeat(200)));
      return file;
    },
    dispose() {
      setLogSink(() => undefined);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
