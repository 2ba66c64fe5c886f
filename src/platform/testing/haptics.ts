import type { HapticsPort } from '../hapticsPort';

export class FakeHaptics implements HapticsPort {
  ticks = 0;

  async impactMedium(): Promise<void> {
    this.ticks += 1;
  }
}
