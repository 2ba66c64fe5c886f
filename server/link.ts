import { pipeline, type Readable, Transform } from 'node:stream';

/** A slow client link: what a phone on a mobile network sees, on loopback. */
export interface LinkSettings {
  /** Bytes per second shared by all storage PUT bodies of one client; null for no limit. */
  bytesPerSecond: number | null;
  /** Round-trip time added to every request of the client: half before it is handled, half on the answer. */
  rttMs: number;
}

/**
 * Shapes the link of each client (by remote address). Bandwidth is one queue per client: each body
 * chunk passes the link after the chunks before it, of any PUT of that client, so parallel puts share
 * the bandwidth as they would on the phone's one connection to the network.
 */
export class LinkShaper {
  private current: LinkSettings | null = null;
  /** When each client's link is free again, on the performance clock. */
  private busyUntil = new Map<string, number>();

  get settings(): LinkSettings | null {
    return this.current;
  }

  set(settings: LinkSettings | null): void {
    this.current = settings;
    this.busyUntil.clear();
  }

  /** Half the round trip, the way in or the way out; 0 without a link. */
  halfRtt(): number {
    return (this.current?.rttMs ?? 0) / 2;
  }

  /** When `bytes` sent now by `client` have passed its link (performance clock). */
  passes(client: string, bytes: number, now = performance.now()): number {
    const rate = this.current?.bytesPerSecond;
    if (!rate) return now;
    const start = Math.max(now, this.busyUntil.get(client) ?? 0);
    const done = start + (bytes * 1000) / rate;
    this.busyUntil.set(client, done);
    return done;
  }

  /**
   * The body as the client's link delivers it: each chunk comes out once it has passed the link, so
   * the reader sees the bytes no faster than the bandwidth, and a PUT ends when its last byte is
   * through. Without a bandwidth limit the body is handed back as it is.
   */
  paced(client: string, body: Readable): Readable {
    if (!this.current?.bytesPerSecond) return body;
    const shaper = this;
    const out = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        const wait = shaper.passes(client, chunk.length) - performance.now();
        if (wait <= 0) done(null, chunk);
        else setTimeout(() => done(null, chunk), wait);
      },
    });
    // A client that goes away ends the paced body with an error, as it ends its own.
    pipeline(body, out, () => undefined);
    return out;
  }
}
