import { VolumeManager } from 'react-native-volume-manager';

import type { VolumePort } from './volumePort';

export const volumeAdapter = {
  async getVolume() {
    const { volume } = await VolumeManager.getVolume();
    return typeof volume === 'number' && Number.isFinite(volume) ? volume : -1;
  },
  // The system slider would flash on every shot taken with a volume key.
  setVolume: (value: number) => VolumeManager.setVolume(value, { showUI: false, type: 'music' }),
  watch(listener: (value: number) => void) {
    const subscription = VolumeManager.addVolumeListener((result) => listener(result.volume));
    return () => subscription.remove();
  },
} satisfies VolumePort;
