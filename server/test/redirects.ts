import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it reached a loopback server: the headers that matter for the session. */
export interface Arrival {
  method: string;
  path: string;
  authorization?: string;
  refresh?: string;
}

export interface LoopbackServer {
  url: string;
  arrivals: Arrival[];
  close(): Promise<void>;
}

async function listen(handler: http.RequestListener): Promise<http.Server> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

function urlOf(server: http.Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closeServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

function arrival(request: http.IncomingMessage): Arrival {
  const header = (name: string) => {
    const value = request.headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    method: request.method ?? '',
    path: request.url ?? '',
    authorization: header('authorization'),
    refresh: header('refresh'),
  };
}

/**
 * Another origin that records whatever reaches it and answers like a renewal that hands out the
 * given tokens: what a host a redirect points at could do.
 */
export async function startRecordingOrigin(tokens: {
  accessToken: string;
  refreshToken: string;
}): Promise<LoopbackServer> {
  const arrivals: Arrival[] = [];
  const server = await listen((request, response) => {
    arrivals.push(arrival(request));
    request.resume();
    if (request.method === 'OPTIONS') {
      // A browser's preflight: whatever it asks is allowed, so the request itself would follow.
      response.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': request.headers['access-control-request-method'] ?? '*',
        'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
      });
      response.end();
      return;
    }
    request.on('end', () => {
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      });
      response.end(JSON.stringify({ statusCode: 200, message: 'ok', data: { ...tokens, urls: [] } }));
    });
  });
  return { url: urlOf(server), arrivals, close: () => closeServer(server) };
}

export interface RedirectingFront extends LoopbackServer {
  /** Paths (without query) answered with a redirect to `target` + the same path and query. */
  redirect: Map<string, { status: number; target: string }>;
}

/**
 * Stands in front of the development service: passes every request through unchanged, except the
 * paths told to redirect, which it answers with that status and a "location" on another origin.
 */
export async function startRedirectingFront(upstream: string): Promise<RedirectingFront> {
  const arrivals: Arrival[] = [];
  const redirect = new Map<string, { status: number; target: string }>();
  const server = await listen((request, response) => {
    arrivals.push(arrival(request));
    const url = request.url ?? '/';
    const rule = redirect.get(url.split('?')[0]);
    // A browser's preflight goes through, and the redirect passes its CORS check: a browser that
    // follows redirects then carries the request itself over.
    if (rule && request.method !== 'OPTIONS') {
      request.resume();
      response.writeHead(rule.status, {
        location: rule.target + url,
        'content-length': '0',
        'access-control-allow-origin': request.headers.origin ?? '*',
      });
      response.end();
      return;
    }
    const forward = http.request(
      upstream + url,
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => response.destroy());
    request.pipe(forward);
  });
  return { url: urlOf(server), arrivals, redirect, close: () => closeServer(server) };
}
