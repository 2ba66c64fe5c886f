import type { SessionStore } from './auth/sessions';
import type { FaultController } from './faults';
import type { LinkShaper } from './link';
import type { Model } from './model/model';
import type { ResolvedOptions } from './options';
import type { PhotoStore } from './storage/photoStore';
import type { UrlSigner } from './storage/signing';

export interface Maintenance {
  message: string;
  time: string;
}

/** Everything the routes share; one per service instance, so tests can run several side by side. */
export interface ServiceContext {
  options: ResolvedOptions;
  model: Model;
  sessions: SessionStore;
  photos: PhotoStore;
  files: Map<string, Buffer>;
  faults: FaultController;
  /** The shaped link to each client (bandwidth and round trip), off until the controls set it. */
  link: LinkShaper;
  signer: UrlSigner;
  controls: { maintenance: Maintenance | null; minAppVersion: string };
  /** The service's own address, used for URLs when the request's Host is not a known local name. */
  origin: string;
  now(): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    service: ServiceContext;
  }
}
