/** @jest-environment node */
import { FakeHaptics } from '../../platform/testing/haptics';
import { FakeSound } from '../../platform/testing/sound';
import { FakeVolume } from '../../platform/testing/volume';
import { type AppLifecycleState, CustomCameraButtonState } from './CustomCameraButtonState';

/**
 * Lets a test send app states by hand; the open set of listeners also shows whether dispose has
 * unsubscribed.
 */
class FakeLifecycle {
  listeners = new Set<(s: AppLifecycleState) => void>();
  subscribe(listener: (s: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  go(state: AppLifecycleState) {
    // Goes over a copy, so a listener that unsubscribes during the call does not disturb the loop.
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * setImmediate fires after the waiting promise callbacks, so one await lets the chain from volume
 * change through sound to capture settle.
 */
const flush = () => new Promise((r) => setImmediate(r));

async function rig(startVolume = 0.4) {
  const volume = new FakeVolume(startVolume);
  const sound = new FakeSound();
  const haptics = new FakeHaptics();
  const lifecycle = new FakeLifecycle();
  const order: string[] = [];
  // The original play is kept and wrapped, so its own counting still works. "sound" is noted only
  // after the play has ended, which makes the order check mean "finished before the capture" and
  // not just "begun".
  const realPlay = sound.play.bind(sound);
  sound.play = async () => {
    await realPlay();
    order.push('sound');
  };
  let shots = 0;
  const button = new CustomCameraButtonState({
    volume,
    sound,
    haptics,
    lifecycle,
    capture: () => {
      shots += 1;
      order.push('capture');
    },
  });
  // start is awaited so that the volume is read and the listeners are in place before a test
  // presses a key. The shot count is returned as a function because a plain number would stay at
  // 0.
  await button.start();
  return { button, volume, sound, haptics, lifecycle, order, shots: () => shots };
}

describe('volume keys as shutter', () => {
  it('a volume change shoots once, after the sound, and puts the volume back', async () => {
    const r = await rig(0.4);
    expect(r.button.savedVolume).toBe(0.4);
    // 0.46 differs from the saved 0.4, so it counts as a key press: the sound plays, one capture
    // follows and 0.4 is written back once.
    r.volume.press(0.46);
    await flush();
    expect(r.shots()).toBe(1);
    expect(r.order).toEqual(['sound', 'capture']);
    expect(r.volume.set).toEqual([0.4]);
    expect(r.volume.volume).toBe(0.4);
  });

  it.each([['background' as const]])(
    'a change while %s does nothing, until the app is resumed',
    async (state) => {
      const r = await rig();
      r.lifecycle.go(state);
      r.volume.press(0.6);
      await flush();
      expect(r.shots()).toBe(0);
      expect(r.sound.plays).toBe(0);
      // In the background the change to 0.6 is left standing; nothing is played, shot or put back.
      expect(r.volume.set).toEqual([]);
      r.lifecycle.go('active');
      r.volume.press(0.3);
      await flush();
      expect(r.shots()).toBe(1);
    },
  );

  // Only "background" sets the flag and only "active" clears it. "inactive" is sent once in each
  // state to show that it changes neither.
  it('inactive leaves the flag as it was', async () => {
    const r = await rig();
    r.lifecycle.go('background');
    r.lifecycle.go('inactive');
    expect(r.button.paused).toBe(true);
    r.lifecycle.go('active');
    r.lifecycle.go('inactive');
    expect(r.button.paused).toBe(false);
    r.volume.press(0.2);
    await flush();
    expect(r.shots()).toBe(1);
  });

  it('does not shoot while another screen covers the camera', async () => {
    const r = await rig();
    r.button.setCovered(true);
    r.volume.press(0.9);
    await flush();
    expect(r.shots()).toBe(0);
  });

  it('an unknown volume (the web, a failed read) never shoots and never sets', async () => {
    // -1 marks a volume that could not be read. There is then no level to compare with or go back
    // to, so a change must be ignored altogether.
    const r = await rig(-1);
    r.volume.press(0.7);
    await flush();
    expect(r.shots()).toBe(0);
    expect(r.volume.set).toEqual([]);
  });

  it('stops listening when disposed', async () => {
    const r = await rig();
    // Dispose has to let go of three things: the volume watch, the lifecycle subscription and the
    // sound. The key press afterwards checks that no shot slips through.
    r.button.dispose();
    expect(r.volume.watching).toBe(0);
    expect(r.lifecycle.listeners.size).toBe(0);
    expect(r.sound.released).toBe(true);
    r.volume.press(0.1);
    await flush();
    expect(r.shots()).toBe(0);
  });
});

describe('the button', () => {
  it('gives a tick, plays the sound, then shoots', async () => {
    const r = await rig();
    // onRelease finishes only after the capture, so no extra flush is needed here.
    await r.button.onRelease();
    expect(r.haptics.ticks).toBe(1);
    expect(r.order).toEqual(['sound', 'capture']);
  });

  it('still shoots when the sound cannot play', async () => {
    const r = await rig();
    // A failing sound must not cost the photo: the error has to be caught before the capture step,
    // or the count would stay at 0.
    r.sound.failWith = new Error('audio focus');
    await r.button.onRelease();
    expect(r.shots()).toBe(1);
  });

  it('loads the sound only when asked, after the first frame', async () => {
    const r = await rig();
    // start alone leaves the sound unloaded; the view asks for it separately on a later frame.
    expect(r.sound.loaded).toBe(false);
    r.button.loadSound();
    expect(r.sound.loaded).toBe(true);
  });
});
