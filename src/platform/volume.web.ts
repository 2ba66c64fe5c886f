import type { VolumePort } from './volumePort';

// A browser sees no volume keys: the volume is unknown, so the shutter never fires from it.
export const volumeAdapter = {
  getVolume: async () => -1,
  setVolume: async () => undefined,
  watch: () => () => undefined,
} satisfies VolumePort;
