import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';

/**
 * Local names the service may be reached by: a browser on this machine, an Android emulator
 * (10.0.2.2). URLs handed out follow the name the client used, so they work from where it stands;
 * any other Host falls back to the service's own address, so a forged Host cannot redirect them.
 */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return (
    host === '127.0.0.1' || host === 'localhost' || host === '::1' || host === '[::1]' || /^127\./.test(host)
  );
}

/** Loopback as a name in a header: numeric or "localhost" only, since any other name may resolve anywhere. */
function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** A "host" header (name and optional port) naming this machine's loopback, nothing else. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  const match = /^(\[::1\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host ?? '');
  return match !== null && isLoopbackName(match[1].toLowerCase());
}

/** An "origin" header of a page served from this machine's loopback. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === origin &&
    isLoopbackName(url.hostname)
  );
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function requestOrigin(service: ServiceContext, request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const match = /^(\[[0-9a-f:]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
  if (match && LOCAL_HOSTS.has(match[1].toLowerCase())) return `http://${host.toLowerCase()}`;
  return service.origin;
}

/** Seeded pictures are stored as paths; answers carry them as addresses on the asking origin. */
export function absolutizer(service: ServiceContext, request: FastifyRequest): (url: string) => string {
  const origin = requestOrigin(service, request);
  return (url) => (url.startsWith('/') ? `${origin}${url}` : url);
}
