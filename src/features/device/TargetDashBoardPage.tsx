import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  colors,
  ErrPage400,
  GlobalAppBar,
  GlobalWidget,
  PositionBar,
  ProgressLayer,
  showAlertDialog,
  showBaseBottomSheet,
  touchTarget,
} from '../../kit';
import { type RootParamList, type ScreenHost, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { FirstTab } from './FirstTab';
import { SecondTab } from './SecondTab';
import { TargetBottomSheet } from './TargetBottomSheet';
import {
  type DevicePageParams,
  TAB_LABELS,
  type TargetDashBoardDeps,
  TargetDashBoardState,
} from './TargetDashBoardState';
import { TopVisibility, TopVisibilityTabs } from './TopVisibility';

export function createTargetDashBoardState(
  deps: Omit<TargetDashBoardDeps, 'ui'>,
  widget: GlobalWidget = new GlobalWidget(),
): TargetDashBoardState {
  const host: ScreenHost = deps.host;
  const state: TargetDashBoardState = new TargetDashBoardState({
    ...deps,
    ui: {
      toast: (text, icon) => widget.showToast(text, icon),
      showErrorDialog: () =>
        void showAlertDialog({
          title: '오류 발생',
          text: '데이터를 불러오는 중 오류가 발생했습니다.',
          actions: [{ label: '확인' }],
        }),
      openSheet: () =>
        showBaseBottomSheet(host, <TargetBottomSheet state={state} />, () => state.sheetClosed(), {
          label: '장비 정보 수정',
        }),
    },
  });
  return state;
}

export function TargetDashBoardScreen({ state }: { state: TargetDashBoardState }) {
  useNotifier(state);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useBackKey(() => state.leave());
  const refresh = () => {
    setRefreshing(true);
    void state.requestNew().finally(() => setRefreshing(false));
  };
  const editIcon = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="장비 정보 수정"
      style={touchTarget(22)}
      onPress={() => state.showDoubleBottomSheet()}
    >
      <MaterialIcons name="edit" size={22} color={colors.grey_800} />
    </Pressable>
  );
  if (state.loading) {
    return (
      <View style={styles.loading}>
        <ProgressLayer />
      </View>
    );
  }
  if (state.firstLoadFailed) return <ErrPage400 />;
  const { deviceOrdinal } = state.params;
  return (
    <View style={styles.page}>
      <GlobalAppBar title="점검 세부 내역" onBack={() => state.leave()} actions={editIcon} />
      <ScrollView
        // The device block scrolls away; the tab bar stays pinned under the app bar.
        stickyHeaderIndices={[1]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        keyboardShouldPersistTaps="handled"
      >
        <TopVisibility
          headerHeight={state.headerHeight}
          title={`${state.deviceName}${deviceOrdinal}`}
          deviceNum={state.deviceNum}
          location={state.location}
          selectedImage={state.selectedImage}
        />
        <TopVisibilityTabs
          tabLabels={TAB_LABELS}
          btnValue={state.btnValue}
          onTabChanged={(i) => void state.onTabChanged(i)}
        />
        {state.tabIndex === 0 ? (
          <FirstTab itemList={state.itemList} onOpenItem={(i) => void state.openItem(i)} />
        ) : (
          <SecondTab
            selectedImage={state.selectedImage}
            detailOne={state.detailOne}
            detailTwo={state.detailTwo}
            memo={state.memo}
            reason={state.reason}
            onEdit={() => void state.openDeviceResult()}
            onOpenPhoto={(i) => state.openPhoto(i)}
          />
        )}
      </ScrollView>
      {state.isFirstTab ? (
        <PositionBar
          stayAtBottom
          label={state.notDone ? '최종 점검완료' : '최종 점검완료 취소'}
          highlighted={state.notDone}
          action={() => state.onBottomButton()}
          busy={state.busy}
        />
      ) : null}
    </View>
  );
}

/** The "TargetDashBoardPage" route: the report of one device of an area. */
export function TargetDashBoardPage({ route }: NativeStackScreenProps<RootParamList, 'TargetDashBoardPage'>) {
  const services = useServices();
  const host = useScreenHost();
  const state = useController(() => {
    const { resultKey: _key, ...params } = route.params;
    return createTargetDashBoardState({ params: params as DevicePageParams, http: services.http, host });
  });
  return <TargetDashBoardScreen state={state} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, backgroundColor: colors.black },
});
