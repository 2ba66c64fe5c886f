import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, FONT_FAMILY, FontSize, touchRow, touchTarget } from '../../kit';
import { SelectedToggle } from '../../kit/widgets/SelectedToggle';
import { StorageAppBar } from '../../kit/widgets/StorageAppBar';
import { useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { CachedInspectionItem } from './CachedInspectionItem';
import { CachedNotificationState, heldPhotosVia } from './CachedNotificationState';

export const EMPTY_TEXT = '미업로드된 항목이 없습니다.';

/** The failed-upload list of the whole app, opened from the dashboard's bell. */
export function CachedNotificationScreen() {
  const services = useServices();
  const host = useScreenHost();
  const state = useController(
    () =>
      new CachedNotificationState({
        host,
        cachedImg: services.holders.cachedImg,
        files: services.files,
        heldPhotos: heldPhotosVia({ http: services.http, host }),
      }),
  );
  useNotifier(state);
  useEffect(() => {
    void state.initList();
  }, [state]);

  const close = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="닫기"
      style={touchTarget(24)}
      onPress={() => host.close()}
    >
      <MaterialIcons name="close" size={24} color={colors.grey_800} />
    </Pressable>
  );

  if (state.loadState === 'loading' && state.groups.length === 0) {
    return (
      <View style={styles.page}>
        <StorageAppBar title="업로드 실패 사진 목록" leading={close} />
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="불러오는 중" color={colors.Primary500} />
        </View>
      </View>
    );
  }
  if (state.loadState === 'failed') {
    return (
      <View style={styles.page}>
        <StorageAppBar title="업로드 실패 사진 목록" leading={close} />
        <View style={styles.center}>
          <Text style={styles.message}>{state.errorText}</Text>
        </View>
      </View>
    );
  }
  if (state.records.length === 0) {
    return (
      <View style={styles.page}>
        <StorageAppBar title="업로드 실패 사진 목록" leading={close} />
        <View style={styles.center}>
          <MaterialIcons name="warning-amber" size={80} color={colors.grey_400} />
          <Text style={styles.message}>{EMPTY_TEXT}</Text>
        </View>
      </View>
    );
  }

  const right = state.isDeleteMode ? (
    <Pressable accessibilityRole="button" onPress={() => state.undoDelete()} style={touchRow(20)}>
      <Text style={styles.cancel}>취소</Text>
    </Pressable>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="삭제 모드"
      style={touchTarget(24)}
      onPress={() => state.setDeleteMode()}
    >
      <MaterialIcons name="delete" size={24} color={colors.Red500} />
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <StorageAppBar title="업로드 실패 사진 목록" leading={close} rightIcon={right} />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.initList()} />}
      >
        <Text style={styles.total}>{`총 ${state.groups.length}개`}</Text>
        {state.groups.map((group) => {
          const newest = group[0];
          return (
            <Pressable
              key={`${newest.type}-${newest.id}`}
              accessibilityRole="button"
              aria-pressed={state.isDeleteMode ? state.isMarked(newest) : undefined}
              accessibilityState={state.isDeleteMode ? { selected: state.isMarked(newest) } : undefined}
              onPress={() => void state.onClickCard(group)}
              style={styles.row}
            >
              {state.isDeleteMode ? <SelectedToggle selected={state.isMarked(newest)} size={20} /> : null}
              <View style={styles.card}>
                <CachedInspectionItem
                  description={newest.description}
                  type={newest.type}
                  id={newest.id}
                  createdAt={newest.createdAt}
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      {state.isDeleteMode ? (
        <Pressable
          accessibilityRole="button"
          style={styles.delete}
          onPress={() => void state.onClickDeleteComplete()}
        >
          <Text style={styles.deleteText}>삭제</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    color: colors.grey_600,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  list: { padding: 16, gap: 10 },
  total: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_800 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { flex: 1 },
  cancel: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, color: colors.grey_800 },
  delete: { height: 56, backgroundColor: colors.Red500, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, fontWeight: '700', color: colors.white },
});
