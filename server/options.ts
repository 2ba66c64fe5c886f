import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface ServiceOptions {
  /** Mounts the fault controls under /__dev/ (never on a non-loopback address). Default true. */
  dev?: boolean;
  /** Life of an access token; afterwards requests answer 419. Default 30 minutes. */
  accessTokenTtlMs?: number;
  /** Life of a refresh token; afterwards the renewal answers 403. Default 14 days. */
  refreshTokenTtlMs?: number;
  /** Apps sending a lower "Version" get the update-required answer. Default "0.0.0". */
  minAppVersion?: string;
  /** How long a pre-signed storage URL accepts its PUT. Default 15 minutes. */
  signedUrlTtlMs?: number;
  /** Folder of the seed JSON files. Default server/seed. */
  seedDir?: string;
  /** No request log. */
  quiet?: boolean;
  /** Key of the storage URL signatures; default STORAGE_SIGNING_SECRET or a random one per process. */
  signingSecret?: string;
  /** Clock in epoch milliseconds; tests move it to expire tokens and URLs. */
  now?: () => number;
}

export type ResolvedOptions = Required<Omit<ServiceOptions, 'signingSecret'>> & { signingSecret: Buffer };

export const DEFAULT_SEED_DIR = path.join(__dirname, 'seed');

export function resolveOptions(options: ServiceOptions = {}): ResolvedOptions {
  const secret = options.signingSecret ?? process.env.STORAGE_SIGNING_SECRET;
  return {
    dev: options.dev ?? true,
    accessTokenTtlMs: options.accessTokenTtlMs ?? 30 * 60_000,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 14 * 24 * 60 * 60_000,
    minAppVersion: options.minAppVersion ?? '0.0.0',
    signedUrlTtlMs: options.signedUrlTtlMs ?? 15 * 60_000,
    seedDir: options.seedDir ?? DEFAULT_SEED_DIR,
    quiet: options.quiet ?? false,
    signingSecret: secret ? Buffer.from(secret, 'utf8') : randomBytes(32),
    now: options.now ?? Date.now,
  };
}
