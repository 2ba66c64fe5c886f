/*
 * Draws the inspection report of one area and passes the worker's input on to a ReportPageState.
 * The route component builds that state with its http, host and draft slot; the screen component
 * starts it, disposes of it and wires up the back key. What is shown is read from the state on
 * each render, and edits go back through its setters, which makes the page depend on the state's
 * notifications to redraw. Component state holds just what may be lost when the body is rebuilt,
 * such as an open row or the tooltip, plus the pull-to-refresh flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  BaseTextField,
  colors,
  DraftNotice,
  FONT_FAMILY,
  FontSize,
  GlobalAppBar,
  MIN_TOUCH,
  GlobalWidget,
  showAlertDialog,
  touchRow,
  touchTarget,
  useOnBackground,
} from '../../kit';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { decodeReportDraft, type ReportPageDeps, ReportPageState } from './ReportPageState';
import { RESULT_OPTIONS, ReportStateToggleView } from './ReportStateToggleView';
import { useUnsaved } from '../../navigation/unsaved';
import { useBackKey } from '../../navigation/useBackKey';
import type { ReportResultDevice } from './reportModels';

const TOOLTIP_MS = 2500;

/**
 * Supplies the ui part of the state's dependencies, so the state can ask for toasts and dialogs
 * without importing the widgets. Callers pass the rest: the route adds a draft slot, while a
 * caller that leaves it out gets a page that keeps no drafts.
 */
export function createReportPageState(
  deps: Omit<ReportPageDeps, 'ui'>,
  widget: GlobalWidget = new GlobalWidget(),
): ReportPageState {
  return new ReportPageState({
    ...deps,
    ui: {
      toast: (text, icon) => widget.showToast(text, icon),
      dialog: (options) => showAlertDialog(options),
    },
  });
}

/**
 * A code that matches no option, or a row without a code, takes the third option. With 'Z', find
 * returns undefined and RESULT_OPTIONS[2] gives the label 해당없음. The order of that list therefore
 * matters here.
 */
function buildReportStateChip(code: string | undefined) {
  const option = RESULT_OPTIONS.find((o) => o.code === code) ?? RESULT_OPTIONS[2];
  return (
    <View style={[styles.chip, { backgroundColor: option.background }]}>
      <Text allowFontScaling={false} style={[styles.chipText, { color: option.color }]}>
        {option.label}
      </Text>
    </View>
  );
}

/**
 * One device row. Whether it is open is kept here and not in the state, so it falls back to closed
 * whenever the body is rebuilt, for example after a load.
 */
function BuildReportItem({ state, row }: { state: ReportPageState; row: ReportResultDevice }) {
  const [open, setOpen] = useState(false);
  const id = row.templateDeviceId;
  // Read from the map and not from row.result: a toggle writes to the map alone, and row.result
  // keeps the value that was last loaded or sent.
  const code = state.resultMap.get(id);
  // Outside edit mode a row opens just to show a shortfall reason, so it needs the code 'X'. In
  // edit mode every row opens, since any result may be changed.
  const expandable = code === 'X' || state.isEditMode;
  const failText = state.failTextMap.get(id) ?? '';
  const head = (
    <View style={styles.rowHead}>
      {buildReportStateChip(code)}
      <Text allowFontScaling={false} style={styles.deviceName}>
        {row.deviceName}
      </Text>
      {expandable ? (
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={colors.grey_600}
          aria-hidden
        />
      ) : null}
    </View>
  );
  // A row with nothing to open is a plain view, so it is not announced as a button and does not
  // react to a press.
  if (!expandable) {
    return (
      <View style={styles.row} testID={`report-row-${id}`}>
        {head}
      </View>
    );
  }
  // The edit view writes through the row's id into the state's two maps. setFailText stores the
  // text without notifying, so typing a reason does not redraw the page, whereas onClickToggle
  // notifies because the chip in the row head has to change.
  return (
    <View style={styles.row} testID={`report-row-${id}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.rowTarget}
      >
        {head}
      </Pressable>
      {/* Kept while collapsed, so a half-written text survives folding the row. */}
      <View style={[styles.rowBody, !open && styles.hidden]}>
        {state.isEditMode ? (
          <ReportStateToggleView
            result={code ?? 'O'}
            templateDeviceId={id}
            failText={failText}
            onFailTextChanged={(text) => state.setFailText(id, text)}
            onToggle={(deviceId, result) => state.onClickToggle(deviceId, result)}
          />
        ) : (
          <View>
            <Text allowFontScaling={false} style={styles.caption}>
              미흡사항
            </Text>
            <Text allowFontScaling={false} style={styles.failText}>
              {failText !== '' ? failText : '작성된 사유가 없습니다.'}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The heading of the device rows. In edit mode it adds the info button and 불러오기, which opens a
 * confirmation first because it replaces the row results.
 */
function ItemsHeading({ state }: { state: ReportPageState }) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a running timer on unmount, so that it does not set state on a heading that is gone.
  // The body is taken down by each load, which can easily happen within the tooltip's time.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (
    <View>
      <View style={styles.headingRow}>
        <Text allowFontScaling={false} style={styles.heading}>
          위치 정보
        </Text>
        {state.isEditMode ? (
          <View style={styles.headingActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="안내"
              style={touchTarget(20)}
              onPress={() => {
                setTip(true);
                // A repeated press starts the time again. Pressed at 0 ms and at 2000 ms, the
                // tooltip closes at 4500 ms; with the first timer left running it would close at
                // 2500 ms.
                if (timer.current) clearTimeout(timer.current);
                timer.current = setTimeout(() => setTip(false), TOOLTIP_MS);
              }}
            >
              <MaterialIcons name="info-outline" size={20} color={colors.grey_600} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="불러오기"
              onPress={() => state.showResetAlert()}
              style={touchRow(18)}
            >
              <Text allowFontScaling={false} style={styles.resetText}>
                불러오기
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {tip && state.isEditMode ? (
        <View style={styles.tooltip} role="tooltip">
          <Text allowFontScaling={false} style={styles.tooltipText}>
            현재 점검 상태를 불러 올 수 있습니다.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chooses between the error text, the spinner and the report. The hook stands above the early
 * returns because hooks have to run in the same order on every render.
 */
function ReportBody({ state }: { state: ReportPageState }) {
  const [refreshing, setRefreshing] = useState(false);
  // Set by the first successful load and kept from then on, so the area name and address stay the
  // same across reloads. The editable fields and the rows come from the state's own fields
  // instead.
  const record = state.firstRecord;
  // Has to come before the spinner check: after a failed first load there is no record either, and
  // the page would spin without end. Once a record exists, a failed reload does not replace the
  // page.
  if (state.firstLoadError !== null && !record) {
    return (
      <View style={styles.center}>
        <Text allowFontScaling={false} style={styles.error}>{`Error: ${state.firstLoadError}`}</Text>
      </View>
    );
  }
  // The missing record also covers the first render, which happens before the effect calls
  // start(). While a later load or upload runs, the fields are unmounted, and their values survive
  // because the state holds them.
  if (!record || state.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          role="progressbar"
          aria-label="불러오는 중"
          color={colors.Primary500}
          style={styles.spinner}
        />
      </View>
    );
  }
  const readOnly = !state.isEditMode;
  // The key remounts the whole body when bodyGeneration grows. A restored draft needs this: it
  // arrives when the body may already be on screen, and the toggles and fields must start again
  // from the kept values. In the address each slash becomes a space, so 본관/지하 reads 본관 지하.
  return (
    <ScrollView
      key={state.bodyGeneration}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            // refresh() catches a failed reload itself, and finally clears the flag on either
            // outcome. The flag lives in ReportBody, outside the scroll view, so it outlasts the
            // spinner shown during the load.
            void state.refresh().finally(() => setRefreshing(false));
          }}
        />
      }
    >
      {state.draftRestored && state.isEditMode ? (
        <DraftNotice onDiscard={() => void state.dropEdits()} />
      ) : null}
      <View style={styles.section}>
        <Text allowFontScaling={false} role="heading" style={styles.areaName}>
          {record.history.areaName}
        </Text>
        <Text allowFontScaling={false} style={styles.address}>
          {record.history.address.replace(/\//g, ' ')}
        </Text>
      </View>
      <View style={styles.section}>
        <Text allowFontScaling={false} style={styles.heading}>
          점검 결과 (특기사항)
        </Text>
        <BaseTextField
          accessibilityLabel="점검 결과 (특기사항)"
          readOnly={readOnly}
          maxLines={6}
          value={state.resultTextController}
          onChangeText={(text) => state.setResultText(text)}
          textStyle={styles.fieldText}
        />
      </View>
      <View style={styles.section}>
        <Text allowFontScaling={false} style={styles.heading}>
          점검자 (대표자)
        </Text>
        <Text allowFontScaling={false} style={styles.label}>
          상호(명칭)
        </Text>
        <BaseTextField
          accessibilityLabel="상호(명칭)"
          readOnly={readOnly}
          value={state.companyController}
          onChangeText={(text) => state.setCompany(text)}
          textStyle={styles.fieldText}
        />
        <Text allowFontScaling={false} style={styles.label}>
          성명
        </Text>
        <BaseTextField
          accessibilityLabel="성명"
          readOnly={readOnly}
          value={state.representatorNameController}
          onChangeText={(text) => state.setRepresentatorName(text)}
          textStyle={styles.fieldText}
        />
      </View>
      <View style={styles.section}>
        <ItemsHeading state={state} />
        {state.reportDevices.map((row) => (
          <BuildReportItem key={row.templateDeviceId} state={state} row={row} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The page for a state that already exists, apart from the route, which lets it be rendered
 * without navigation params or services.
 */
export function ReportPageScreen({ state }: { state: ReportPageState }) {
  useNotifier(state);
  // Reports the page as unsaved for as long as edit mode is on, whether or not something was
  // typed.
  useUnsaved('report', state.isEditMode);
  useOnBackground(() => state.flushDraft());
  // Loading starts after the first render, and disposing on unmount writes out a pending draft.
  // start() keeps its promise, so calling it again on the same state does not load twice.
  useEffect(() => {
    // The rejection is dropped because the state has already put its text into firstLoadError,
    // which the body shows.
    void state.start().catch(() => undefined);
    return () => state.dispose();
  }, [state]);
  // The key and the arrow in the app bar share onBack, so both ask first in edit mode and close
  // the page otherwise.
  useBackKey(() => state.onBack());
  // One button for both modes: 수정 enters edit mode, 완료 leaves it and starts the upload. If that
  // upload fails, the state turns edit mode on again and the label follows.
  const modeButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.isEditMode ? '완료' : '수정'}
      onPress={() => state.onModeButton()}
      style={styles.modeButton}
    >
      <Text allowFontScaling={false} style={styles.modeText}>
        {state.isEditMode ? '완료' : '수정'}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.page}>
      <GlobalAppBar title="점검 결과 내역" onBack={() => state.onBack()} actions={modeButton} />
      <ReportBody state={state} />
    </View>
  );
}

/** The "ReportPage" route: the inspection report of one area. */
export function ReportPage({ route }: NativeStackScreenProps<RootParamList, 'ReportPage'>) {
  const services = useServices();
  const host = useScreenHost();
  // Built in a callback, because creating the state and its draft slot belongs to opening the page
  // and not to each render.
  const state = useController(() => {
    const { inspectionAreaId } = route.params;
    // The draft is filed under the area's id, which also serves as the record id.
    // decodeReportDraft returns null for a stored value of another shape, for instance one whose
    // results are not pairs of an integer and a text.
    const draft = services.drafts.slot(
      { kind: 'report', inspectionAreaId, recordId: inspectionAreaId },
      decodeReportDraft,
    );
    return createReportPageState({ inspectionAreaId, http: services.http, host, draft });
  });
  return <ReportPageScreen state={state} />;
}

/**
 * Chip colours are absent because they come with the result option. The hidden style uses display
 * none, which keeps the row's body mounted while it takes no space, and deviceName has flex 1 so
 * that the expand icon sits at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { width: 30, height: 30 },
  error: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700, textAlign: 'center' },
  content: { paddingBottom: 32 },
  section: { paddingHorizontal: 20, paddingTop: 20 },
  areaName: { fontFamily: FONT_FAMILY, fontSize: FontSize.title, fontWeight: '700', color: colors.black },
  address: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700, marginTop: 6 },
  heading: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.lead,
    fontWeight: '700',
    color: colors.grey_800,
    marginBottom: 8,
  },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.body,
    color: colors.grey_700,
    marginTop: 8,
    marginBottom: 6,
  },
  fieldText: { fontSize: FontSize.body },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headingActions: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 8 },
  resetText: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    fontWeight: '600',
    color: colors.Primary500,
  },
  tooltip: {
    alignSelf: 'flex-end',
    backgroundColor: colors.grey_700,
    borderRadius: 6,
    padding: 8,
    marginBottom: 8,
  },
  tooltipText: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, color: colors.white },
  row: { borderBottomWidth: 1, borderBottomColor: colors.grey_200, paddingVertical: 12 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  // The row's own padding holds the taller box a finger hits.
  rowTarget: touchRow(24),
  rowBody: { marginTop: 12 },
  hidden: { display: 'none' },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, marginRight: 10 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, fontWeight: '600' },
  deviceName: { flex: 1, fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.black },
  caption: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, fontWeight: '600', color: colors.grey_800 },
  failText: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_700, marginTop: 4 },
  modeButton: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  modeText: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, fontWeight: '600', color: colors.Primary500 },
});
