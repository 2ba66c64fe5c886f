import http from 'node:http';
import net from 'node:net';

import { startService, type RunningService } from '../app';
import { DEMO_SIGN_IN } from '../demo';
import type { ServiceOptions } from '../options';

/**
 * Node's own fetch. The Jest preset installs Expo's fetch in its place, which cannot run under
 * Node; Expo keeps the original under this name.
 */
export const nodeFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

export const APP_HEADERS = { Version: '1.0.0', Platform: 'android' };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Answers are whatever the service sent; tests look into them freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export interface RequestOptions {
  body?: unknown;
  headers?: Record<string, string>;
  tokens?: Tokens | null;
  /** Leave out the app headers ("Version", "Platform"). */
  bare?: boolean;
}

export class TestClock {
  constructor(public ms = Date.UTC(2025, 2, 10, 9, 0, 0)) {}
  now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A client that talks to the service as the app does: app headers, raw tokens, JSON bodies. */
export class Client {
  tokens: Tokens | null = null;

  constructor(readonly baseUrl: string) {}

  async request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const tokens = options.tokens === undefined ? this.tokens : options.tokens;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...(options.bare ? {} : APP_HEADERS),
      ...(tokens ? { Authorization: tokens.accessToken, Refresh: tokens.refreshToken } : {}),
      ...options.headers,
    };
    const body =
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body);
    const response = await nodeFetch(this.baseUrl + path, { method, headers, body });
    const text = await response.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get = (path: string, options?: RequestOptions) => this.request('GET', path, options);
  post = (path: string, body?: unknown, options?: RequestOptions) =>
    this.request('POST', path, { ...options, body });
  put = (path: string, body?: unknown, options?: RequestOptions) =>
    this.request('PUT', path, { ...options, body });

  async login(
    signIn: { companyId: string; workerId: string; password: string } = DEMO_SIGN_IN,
  ): Promise<Tokens> {
    const answer = await this.post('/worker/auth/login', {
      companyId: signIn.companyId,
      name: signIn.workerId,
      password: signIn.password,
    });
    if (answer.json?.statusCode !== 200) throw new Error(`login failed: ${answer.text}`);
    this.tokens = answer.json.data as Tokens;
    return this.tokens;
  }

  /** A development control (no app headers needed). */
  dev(path: string, body: unknown = {}): Promise<Answer> {
    return this.request('POST', `/__dev/${path}`, { body, bare: true, tokens: null });
  }
}

export interface TestService extends RunningService {
  clock: TestClock;
  client(): Client;
}

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const clock = new TestClock();
  const running = await startService({ quiet: true, now: clock.now, ...options });
  return { ...running, clock, client: () => new Client(running.url) };
}

/**
 * The hooks of a test file (or block) on one service: started once, with `app` a client signed in as
 * the demo worker, handed to `use`; closed after the last test.
 */
export function setUpSignedInService(use: (env: { service: TestService; app: Client }) => void): void {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
    const app = service.client();
    await app.login();
    use({ service, app });
  });
  afterAll(() => service?.close());
}

export const OTHER_WORKER = { companyId: '1', workerId: 'lee02', password: 'lee02-pass!' };

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with headers fetch will not send (Host, Origin), through node:http. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/**
 * Writes a request by hand and half-closes the connection; resolves with whatever came back (possibly
 * nothing). Used for bodies that do not match their "content-length".
 */
export function socketRequest(url: string, head: string, body: Buffer): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(head);
      socket.end(body);
    });
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('close', () => resolve(received));
    socket.on('error', () => resolve(received));
  });
}
