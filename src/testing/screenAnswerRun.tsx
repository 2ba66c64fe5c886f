import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act } from '@testing-library/react-native';
import React from 'react';

import { type Client, nodeFetch, startTestService, type TestService } from '../../server/test/harness';
import { clearSession, setSession } from '../api/session';
import { createHttpRig } from '../api/testing';
import {
  type AnswerEndpoint,
  type AnswerEnv,
  byText,
  type Json,
  mountScreen,
  pause,
  runAnswerCases,
} from '../kit/testing/answers';
import { recordedToast, resetKit } from '../kit/testing';
import { createNodeFiles } from '../platform/testing/nodeFiles';
import { fakePorts } from '../platform/testing/ports';
import type { AppServices } from '../services';
import { ServicesContext } from '../servicesContext';
import { DownloadCache, LOGO_CACHE_CONFIG, STORED_PHOTO_CACHE_CONFIG } from '../storage/downloadCache';
import { SecureStorage } from '../storage/secureStorage';

/** What a screen case of the malformed-answer run works with: the service, a signed-in rig, a temp dir. */
export interface ScreenEnv extends AnswerEnv {
  service: TestService;
  client: Client;
  tokens: { accessToken: string; refreshToken: string };
  tmp: string;
  /** The logo and stored-photo caches, over the case's temp dir and the service. */
  caches: Pick<AppServices, 'logoCache' | 'storedPhotoCache'>;
}

/** The app services the screens under test reach, over the case's rig. */
export function servicesFor(env: ScreenEnv, extra: Json = {}): AppServices {
  return {
    ...fakePorts({ toast: recordedToast }),
    ...env.caches,
    http: env.rig.http,
    storage: new SecureStorage(env.rig.store),
    ...extra,
  } as unknown as AppServices;
}

export function mountWith(
  env: ScreenEnv,
  element: React.ReactElement,
  services: AppServices = servicesFor(env),
): void {
  mountScreen(env, element, (tree) => (
    <ServicesContext.Provider value={services}>{tree}</ServicesContext.Provider>
  ));
}

/** The envelope a write answers with, and the one key of it a screen reads. */
export const OK = { statusCode: 200, message: 'success', data: null };
export const STATUS_AS_TEXT: [string, unknown] = ['statusCode', '200'];

/** Mounts a screen that loads as it mounts, and gives the load time to settle. */
export function firstLoad(mount: (env: ScreenEnv) => unknown) {
  return async (env: ScreenEnv): Promise<void> => {
    mount(env);
    await pause(300);
  };
}

/** A screen whose state makes writes with no button in reach: how to mount it, and what shows it ready. */
export interface StateScreen<S> {
  open(env: ScreenEnv): S;
  shown: string;
}

/** The row of a write that the screen's state makes once the screen is ready. */
export function stateWrite<S>(
  on: StateScreen<S>,
  path: string,
  how: string,
  write: (state: S) => Promise<unknown>,
  expect: Record<string, string>,
): AnswerEndpoint<ScreenEnv> {
  return {
    method: 'PUT',
    path,
    how,
    shape: OK,
    keys: [STATUS_AS_TEXT],
    mount: async (env) => {
      env.state = on.open(env);
      await byText(on.shown);
    },
    action: async (env) => {
      const state = env.state as S;
      await act(() => write(state));
    },
    expect,
  };
}

/**
 * Runs the cases of one table against a development service started for the file: each case starts
 * from the seed with a fresh session and a temp dir, and its row lands in the named table section.
 */
export function runScreenAnswerRun(
  endpoints: AnswerEndpoint<ScreenEnv>[],
  options: {
    pageTexts: (string | RegExp)[];
    section: string;
    heading: string;
  },
): void {
  let service: TestService;
  let env: ScreenEnv;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  beforeEach(async () => {
    const client = service.client();
    await client.dev('reset');
    await client.dev('faults/clear');
    const tokens = await client.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'malformed-'));
    const cacheDeps = { files: createNodeFiles(tmp), fetch: nodeFetch, now: () => Date.now() };
    const caches = {
      logoCache: new DownloadCache(LOGO_CACHE_CONFIG, cacheDeps),
      storedPhotoCache: new DownloadCache(STORED_PHOTO_CACHE_CONFIG, cacheDeps),
    };
    env = { service, client, rig: createHttpRig(nodeFetch, service.url), tokens, events: [], tmp, caches };
  });
  afterEach(() => {
    env.cleanup?.();
    resetKit();
    clearSession();
    rmSync(env.tmp, { recursive: true, force: true });
  });

  runAnswerCases(endpoints, {
    env: () => env,
    realAnswer: async (shapePath) => {
      const answer = await env.client.get(shapePath);
      if (answer.json?.statusCode !== 200) throw new Error(`no shape at ${shapePath}: ${answer.text}`);
      return answer.json as Json;
    },
    addFault: async (rule) => void (await service.client().dev('faults', rule)),
    faultHits: async () => {
      const answer = await service.client().request('GET', '/__dev/faults', { bare: true, tokens: null });
      return (answer.json as { faults: { hits: number }[] }).faults.reduce((sum, rule) => sum + rule.hits, 0);
    },
    pageTexts: options.pageTexts,
    table: {
      file: path.join(__dirname, '..', '..', 'test-results', 'malformed-answers.md'),
      section: options.section,
      heading: options.heading,
    },
  });
}
