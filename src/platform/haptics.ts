import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { HapticsPort } from './hapticsPort';

export const hapticsAdapter = {
  impactMedium: () => impactAsync(ImpactFeedbackStyle.Medium),
} satisfies HapticsPort;
