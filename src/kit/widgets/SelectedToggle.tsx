import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import { colors } from '../colors';

/** The selection mark of the photo screens: a blue disc with a white check, or an empty blue ring. */
export function SelectedToggle({ selected, size }: { selected: boolean; size: number }) {
  return (
    <View
      aria-hidden
      testID={selected ? 'toggle-on' : 'toggle-off'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: selected ? colors.Primary500 : 'rgba(255,255,255,0.6)',
        borderWidth: selected ? 0 : 2,
        borderColor: colors.Primary500,
      }}
    >
      {selected ? <MaterialIcons name="check" size={Math.max(1, size - 5)} color={colors.white} /> : null}
    </View>
  );
}
