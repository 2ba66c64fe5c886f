import React from 'react';
import { View, type ViewProps } from 'react-native';

import { useBottomArea } from '../hosts/bottomArea';

/** A view along the bottom edge holding a screen's main action: snack bars and toasts sit above it. */
export function BottomActionArea({ children, ...props }: ViewProps) {
  const onLayout = useBottomArea();
  return (
    <View {...props} onLayout={onLayout}>
      {children}
    </View>
  );
}
