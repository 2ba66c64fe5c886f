/*
 * Shows the units of one device type and lets the worker change the total, or add, edit, remove
 * and restore units. TargetInfoState holds the data and takes the actions; the components here
 * read from it and call it, and TargetInfoScreen redraws them when it notifies. The factory gives
 * the state its toasts, keyboard and bottom sheets as callbacks, so the state opens sheets that in
 * turn render from that same state. The screen starts the state on mount and disposes of it on
 * unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  CustomColorBtn,
  CustomOutlineBtn,
  FONT_FAMILY,
  FontSize,
  GlobalAppBar,
  GlobalPage,
  GlobalWidget,
  TitleWidget,
  PositionBar,
  showBaseBottomSheet,
} from '../../kit';
import type { ToastPort } from '../../platform/ports';
import { type RootParamList, type ScreenHost, useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { isBlank, type QuantityUnit } from './deviceInfoModel';
import { DoubleBottomSheet } from './DoubleBottomSheet';
import { type TargetInfoDeps, TargetInfoState } from './TargetInfoState';
import { TotalBottomSheet } from './TotalBottomSheet';
import { useBackKey } from '../../navigation/useBackKey';

/**
 * Used by the route and directly by tests. Unless a widget is passed, one is made from deps.toast,
 * so toasts go to the port the caller supplied.
 */
export function createTargetInfoState(
  deps: Omit<TargetInfoDeps, 'ui'> & { toast?: ToastPort },
  widget: GlobalWidget = new GlobalWidget(deps.toast),
): TargetInfoState {
  const host: ScreenHost = deps.host;
  // The ui callbacks refer to state before the constructor has returned. That works because they
  // run later; calling one from inside the constructor would throw, since the constant is not yet
  // initialised.
  const state: TargetInfoState = new TargetInfoState({
    ...deps,
    ui: {
      toast: (text, icon) => widget.showToast(text, icon),
      simpleToast: (text) => widget.simpleToast(text),
      keyboard: { dismiss: () => Keyboard.dismiss() },
      // The label is worked out when the sheet opens, so sheetMode has to be set before this is
      // called. The sheet's close callback reports back to the state through doubleSheetClosed.
      openDoubleSheet: () =>
        showBaseBottomSheet(host, <DoubleBottomSheet state={state} />, () => state.doubleSheetClosed(), {
          label: state.sheetMode === '추가' ? '점검 대상 추가' : '장비 정보 수정',
        }),
      openTotalSheet: () =>
        showBaseBottomSheet(host, <TotalBottomSheet state={state} />, () => state.totalSheetClosed(), {
          // Passed as a function so that the answer can change while the sheet is open, such as
          // during a save; a plain boolean would stay as it was at opening.
          isDismissible: () => state.canCloseTotalSheet,
          label: '총 수량 수정',
        }),
    },
  });
  return state;
}

/**
 * A deleted value of 0 means the unit is part of the inspection; any other value greys the row and
 * swaps the remove button for restore. Editing is offered in both cases. The placeholders for
 * blank fields are display text only and are not written to the unit.
 */
function UnitRow({ state, unit }: { state: TargetInfoState; unit: QuantityUnit }) {
  const chosen = unit.deleted === 0;
  const textColor = chosen ? colors.grey_800 : colors.grey_500;
  const number = isBlank(unit.deviceNum) ? '장비 번호를 입력하세요' : unit.deviceNum;
  const location = isBlank(unit.location) ? '설비 위치를 입력하세요' : unit.location;
  return (
    <View style={styles.unit} testID={`unit-${unit.deviceId}`}>
      <View style={styles.unitText}>
        <Text allowFontScaling={false} style={[styles.unitNumber, { color: textColor }]}>
          {number}
        </Text>
        <Text allowFontScaling={false} style={[styles.unitLocation, { color: textColor }]}>
          {location}
        </Text>
      </View>
      <View style={styles.unitButtons}>
        <CustomOutlineBtn
          color={chosen ? colors.Primary500 : colors.grey_500}
          action={() => state.onEdit(unit)}
        />
        <View style={{ width: 8 }} />
        {chosen ? (
          <CustomColorBtn label="삭제" color={colors.Red500} action={() => state.onRemove(unit)} />
        ) : (
          <CustomColorBtn label="복구" color={colors.Green500} action={() => state.onRestore(unit)} />
        )}
      </View>
    </View>
  );
}

/** The page's content: title block, the two counts, and every unit, removed ones included. */
function TargetInfoCard({ state }: { state: TargetInfoState }) {
  // Does not subscribe to the state itself; it is redrawn because TargetInfoScreen does, so using
  // it elsewhere needs a subscribed parent. Only the total tile can be pressed, while the selected
  // count is plain display. Rows are keyed by deviceId, so a unit keeps its row when it is removed
  // or restored.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <TitleWidget
        title={state.deviceData?.name ?? ''}
        subtitle={'삭제 버튼을 누르면 장비가 점검 목록에서 제외됩니다.\n복구 버튼을 통해 복구가 가능합니다.'}
      />
      <View style={styles.tiles}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`총 수량 ${state.deviceTotal} 대 수정`}
          onPress={() => state.showTotalBottomSheet()}
          style={styles.tile}
        >
          <View style={styles.tileHead}>
            <Text allowFontScaling={false} style={styles.tileLabel}>
              총 수량
            </Text>
            <MaterialIcons name="edit" size={16} color={colors.grey_600} />
          </View>
          <Text allowFontScaling={false} style={styles.tileValue} testID="total-count">
            {`${state.deviceTotal} 대`}
          </Text>
        </Pressable>
        <View style={styles.tile}>
          <Text allowFontScaling={false} style={styles.tileLabel}>
            점검 대상 수량
          </Text>
          <Text
            allowFontScaling={false}
            style={[styles.tileValue, { color: colors.Primary500 }]}
            testID="selected-count"
          >
            {`${state.deviceSelected} 대`}
          </Text>
        </View>
      </View>
      {state.units.map((unit) => (
        <UnitRow key={unit.deviceId} state={state} unit={unit} />
      ))}
    </ScrollView>
  );
}

/**
 * Takes over the life of the state it is given: unmounting disposes of it, so the caller should
 * not go on using it. Passing a different state object disposes of the old one and starts the new
 * one.
 */
export function TargetInfoScreen({ state }: { state: TargetInfoState }) {
  useNotifier(state);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The back key and the app bar's arrow both go through leave, so leaving follows the same path
  // either way.
  useBackKey(() => state.leave());
  // loadFailed is tested before loaded, so a failure shows the retry view even if loaded is also
  // set. With neither set the page stays blank, and the add button appears only together with the
  // list.
  return (
    <View style={styles.page}>
      <GlobalAppBar title="점검 수량 수정" onBack={() => state.leave()} />
      {state.loadFailed ? (
        GlobalPage.buildErrorWidget(() => void state.retry())
      ) : state.loaded ? (
        <>
          <TargetInfoCard state={state} />
          <PositionBar stayAtBottom label="+ 점검 수량 추가" highlighted action={() => state.onAdd()} />
        </>
      ) : (
        <View style={styles.blank} />
      )}
    </View>
  );
}

/** The "TargetInfo" route: the units and quantities of one device type. */
export function TargetInfo({ route }: NativeStackScreenProps<RootParamList, 'TargetInfo'>) {
  const services = useServices();
  const host = useScreenHost();
  // The route adds only wiring: the two ids come from its params, the rest from the app's services
  // and screen host. That is why TargetInfoScreen can be rendered without a route when given a
  // state.
  const state = useController(() =>
    createTargetInfoState({
      inspectionAreaId: route.params.inspectionAreaId,
      templateDeviceId: route.params.templateDeviceId,
      http: services.http,
      host,
      toast: services.toast,
    }),
  );
  return <TargetInfoScreen state={state} />;
}

/**
 * Both tiles have flex 1 and share the row equally. In a unit row only the text has flex 1, so
 * long text wraps in the space the buttons leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  blank: { flex: 1, backgroundColor: colors.grey_50 },
  content: { padding: 20 },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  tile: { flex: 1, backgroundColor: colors.grey_100, borderRadius: 10, padding: 14 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileLabel: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_600 },
  tileValue: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.title,
    fontWeight: '700',
    color: colors.grey_900,
    marginTop: 8,
  },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey_200,
  },
  unitText: { flex: 1, marginRight: 8 },
  unitNumber: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, fontWeight: '600' },
  unitLocation: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, marginTop: 2 },
  unitButtons: { flexDirection: 'row', alignItems: 'center' },
});
