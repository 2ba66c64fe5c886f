import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomActionArea, colors, FONT_FAMILY, touchRow } from '../../kit';
import { showImageQualitySheet } from '../../kit/widgets/ImageQualityBottomView';
import { StorageAppBar } from '../../kit/widgets/StorageAppBar';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { ImageQualityOption } from '../../media/quality';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { EMPTY_TEXT } from './CachedNotificationScreen';
import { CachedStorageState } from './CachedStorageState';
import { SelectedCachedImageView } from './SelectedCachedImageView';

const GAP = 4;

type Props = NativeStackScreenProps<RootParamList, 'CachedStorageScreen'>;

/** The waiting photos of one item or result, to select for re-sending. */
export function CachedStorageScreen({ route }: Props) {
  const services = useServices();
  const host = useScreenHost();
  const { attachedCount, id, type, attachedUrls } = route.params;
  const state = useController(
    () =>
      new CachedStorageState(
        { host, cachedImg: services.holders.cachedImg },
        { attachedCount, id, type, attachedUrls },
      ),
  );
  useNotifier(state);
  // The preview deletes through the store: the grid follows it.
  useNotifier(services.holders.cachedImg);
  useNotifier(services.holders.imageQuality);
  useBackKey(() => state.onClose());
  const { width } = useWindowDimensions();
  const cell = Math.floor((width - 16 * 2 - GAP * 2) / 3);
  const records = state.records;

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
  const quality = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`업로드 화질 ${services.holders.imageQuality.imageQuality.kor}`}
      style={touchRow(16)}
      onPress={() =>
        showImageQualitySheet(
          host,
          ImageQualityOption.values,
          () => services.holders.imageQuality.imageQuality,
          (option) => void services.holders.imageQuality.changeQuality(option),
        )
      }
    >
      <Text style={styles.quality}>{services.holders.imageQuality.imageQuality.kor}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <StorageAppBar title="업로드 실패 사진 목록" leading={close} rightIcon={quality} />
      {records.length === 0 ? (
        <View style={styles.center}>
          <MaterialIcons name="warning-amber" size={80} color={colors.grey_400} />
          <Text style={styles.message}>{EMPTY_TEXT}</Text>
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.grid}>
            {records.map((record, index) => (
              <SelectedCachedImageView
                key={record.filePath}
                label={`사진 ${index + 1}`}
                file={state.getEditedFile(record) ?? record.filePath}
                selected={state.isSelected(record)}
                size={cell}
                onToggle={() => state.onClickToggle(record)}
                onOpen={() => void state.onClickItem(record)}
              />
            ))}
          </ScrollView>
          <BottomActionArea>
            <Pressable accessibilityRole="button" style={styles.complete} onPress={() => state.onComplete()}>
              <Text style={styles.completeText}>{`선택 완료 (${state.selected.length}/${state.room})`}</Text>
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
