import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import type { SoundPort } from './soundPort';

const SHUTTER = require('../../assets/audio/camera_shutter.mp3') as number;

/** A shutter-sound player over expo-audio; each camera screen makes its own. */
export function createShutterSound(): SoundPort {
  let player: AudioPlayer | null = null;
  return {
    load() {
      player ??= createAudioPlayer(SHUTTER);
    },
    async play() {
      if (!player) return;
      await player.seekTo(0);
      player.play();
    },
    release() {
      player?.remove();
      player = null;
    },
  };
}
