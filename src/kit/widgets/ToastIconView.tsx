import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { colors } from '../colors';
import type { ToastIcon, ToastIconName } from '../hosts/toastPresenter';

const GLYPHS: Record<ToastIconName, React.ComponentProps<typeof MaterialIcons>['name']> = {
  warning: 'warning',
  error: 'error',
  errorOutline: 'error-outline',
  success: 'check-circle',
  check: 'check',
  info: 'info-outline',
};

export function ToastIconView({ icon, size = 22 }: { icon: ToastIcon; size?: number }) {
  if (icon === null) return null;
  if (typeof icon !== 'string') return icon;
  return <MaterialIcons name={GLYPHS[icon]} size={size} color={colors.white} />;
}
