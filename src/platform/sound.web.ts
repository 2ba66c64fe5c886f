import type { SoundPort } from './soundPort';

// The browser camera is silent: no shutter sound on the web.
export function createShutterSound(): SoundPort {
  return { load: () => undefined, play: async () => undefined, release: () => undefined };
}
