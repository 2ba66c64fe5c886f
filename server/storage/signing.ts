import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Pre-signed storage URLs: "qv" is an HMAC over method, path and expiry ("expires", epoch seconds),
 * so neither the object key nor the deadline can be changed without the key of this process.
 */
export class UrlSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  private signature(method: string, path: string, expires: number): Buffer {
    return createHmac('sha256', this.secret).update(`${method}\n${path}\n${expires}`).digest();
  }

  sign(method: string, origin: string, path: string): string {
    const expires = Math.floor((this.now() + this.ttlMs) / 1000);
    const qv = this.signature(method, path, expires).toString('base64url');
    return `${origin}${path}?expires=${expires}&qv=${qv}`;
  }

  verify(method: string, path: string, query: { expires?: unknown; qv?: unknown }): 'ok' | 'bad' | 'expired' {
    const { expires, qv } = query;
    if (typeof expires !== 'string' || typeof qv !== 'string' || !/^\d{1,12}$/.test(expires)) return 'bad';
    const expected = this.signature(method, path, Number(expires));
    const given = Buffer.from(qv, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad';
    if (Math.floor(this.now() / 1000) > Number(expires)) return 'expired';
    return 'ok';
  }
}
