import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomActionArea, colors, FONT_FAMILY, touchRow } from '../../kit';
import { showImageQualitySheet } from '../../kit/widgets/ImageQualityBottomView';
import { StorageAppBar } from '../../kit/widgets/StorageAppBar';
import { ImageQualityOption } from '../../media/quality';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { CustomImgPickerState } from './CustomImgPickerState';
import { SelectedLocalImageView } from './SelectedLocalImageView';

const GAP = 4;

type Props = NativeStackScreenProps<RootParamList, 'CustomImgPickerScreen'>;

/** The choice among the photos just picked or taken. */
export function CustomImgPickerScreen({ route }: Props) {
  const services = useServices();
  const host = useScreenHost();
  const state = useController(() => new CustomImgPickerState({ host }, route.params));
  useNotifier(state);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useBackKey(() => state.onClose());
  const quality = services.holders.imageQuality;
  const { width } = useWindowDimensions();
  const cell = Math.floor((width - 16 * 2 - GAP * 2) / 3);

  const close = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="닫기"
      hitSlop={8}
      onPress={() => state.onClose()}
    >
      <MaterialIcons name="close" size={24} color={colors.grey_800} />
    </Pressable>
  );
  const qualityButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`업로드 화질 ${quality.imageQuality.kor}`}
      style={touchRow(16)}
      onPress={() =>
        showImageQualitySheet(
          host,
          ImageQualityOption.values,
          () => quality.imageQuality,
          (option) => void quality.changeQuality(option),
          redraw,
        )
      }
    >
      <Text style={styles.quality}>{quality.imageQuality.kor}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <StorageAppBar title="선택한 사진 목록" leading={close} rightIcon={qualityButton} />
      {state.all.length === 0 ? (
        <View style={styles.center}>
          <MaterialIcons name="warning-amber" size={80} color={colors.grey_400} />
          <Text style={styles.message}>{state.emptyText}</Text>
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.grid}>
            {state.all.map((file, index) => (
              <SelectedLocalImageView
                key={file}
                file={file}
                edited={state.getEditedFile(file)}
                selected={state.isSelectedImage(file)}
                size={cell}
                label={`사진 ${index + 1}`}
                onOpen={() => void state.onClickItem(file)}
                onToggle={() => state.onClickToggle(file)}
              />
            ))}
          </ScrollView>
          <BottomActionArea>
            <Pressable accessibilityRole="button" style={styles.complete} onPress={() => state.onComplete()}>
              <Text
                style={styles.completeText}
              >{`선택 완료 (${state.selected.length}/${state.maximum})`}</Text>
            </Pressable>
          </BottomActionArea>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { fontFamily: FONT_FAMILY, fontSize: 15, color: colors.grey_600 },
  quality: { fontFamily: FONT_FAMILY, fontSize: 14, color: colors.Primary500, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: 16 },
  complete: {
    height: 56,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: colors.white },
});
