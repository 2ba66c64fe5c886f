import type { HapticsPort } from './hapticsPort';

export const hapticsAdapter = {
  impactMedium: async () => undefined,
} satisfies HapticsPort;
