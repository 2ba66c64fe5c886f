/*
 * Builds the area detail page and joins its view to its controller. The route component takes the
 * provider and services from the context and has the controller created over them, with toasts,
 * keyboard and bottom sheets passed in as plain functions. The screen redraws on the controller's
 * notifications, starts the first load when it mounts and disposes the controller when it
 * unmounts. The controller's load state picks the body: loading layer, error page, or the
 * scrolling header, tab bar and current tab. User actions go back to the controller, which does
 * the requests and the navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { settings } from '../../config/settings';
import {
  colors,
  FONT_FAMILY,
  FontSize,
  GlobalAppBar,
  GlobalPage,
  GlobalWidget,
  ProgressLayer,
  showBaseBottomSheet,
  useOnBackground,
} from '../../kit';
import { type RootParamList, type ScreenHost, useScreenFocused, useScreenHost } from '../../navigation';
import type { ClipboardPort, ToastPort, UrlLauncherPort } from '../../platform/ports';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { DashboardListItem } from './DashboardListItem';
import type { DetailDashboardProvider } from './DetailDashboardProvider';
import { type DetailDashBoardDeps, DetailDashBoardState, TAB_NAMES } from './DetailDashBoardState';
import { AreaFilteringBottomSheet } from './AreaFilteringBottomSheet';
import { FirstTab } from './FirstTab';
import { MemoEditorSheet } from './MemoBottomSheet';
import { decodeMemoDraft } from './memoDraft';
import { AreaTabBar, TopVisibility } from './TopVisibility';
import { useBackKey } from '../../navigation/useBackKey';

/** The controller with the kit's toasts, keyboard and sheets behind its ui. */
export function createDetailDashBoardState(
  deps: Omit<DetailDashBoardDeps, 'ui'> & { toast?: ToastPort },
  widget: GlobalWidget = new GlobalWidget(deps.toast),
): DetailDashBoardState {
  const host: ScreenHost = deps.host;
  // The ui functions below refer to this constant while it is still being assigned. That works
  // because they run later, on a user action; a constructor that opened the memo editor itself
  // would hit the uninitialised constant and throw.
  const state: DetailDashBoardState = new DetailDashBoardState({
    ...deps,
    ui: {
      toast: (text, icon) => widget.showToast(text, icon),
      simpleToast: (text) => widget.simpleToast(text),
      keyboard: { isVisible: () => Keyboard.isVisible(), dismiss: () => Keyboard.dismiss() },
      // The sheet handle goes back to the controller, which closes it after a successful save or
      // on dispose. The callback covers the other direction: when the sheet goes away,
      // memoEditorClosed drops that handle and flushes the pending draft.
      openMemoEditor: () =>
        showBaseBottomSheet(host, <MemoEditorSheet state={state} />, () => state.memoEditorClosed(), {
          label: '비고 수정',
        }),
      // The controller keeps no handle on this sheet, so there is no close callback. Saving leads
      // to saveFilters, which stores the toggles and reloads the list with them.
      openFilterSheet: () =>
        showBaseBottomSheet(
          host,
          <AreaFilteringBottomSheet provider={deps.provider} onSave={() => state.saveFilters()} />,
          undefined,
          { label: '필터링' },
        ),
    },
  });
  return state;
}

function MoreMenu({ onReport }: { onReport: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="더보기"
        hitSlop={8}
        onPress={() => setOpen(!open)}
        style={styles.menuButton}
      >
        <MaterialIcons name="more-vert" size={24} color={colors.grey_800} />
      </Pressable>
      {open ? (
        <View style={styles.menu} role="menu">
          <Pressable
            role="menuitem"
            accessibilityRole="menuitem"
            accessibilityLabel="점검 결과 내역"
            onPress={() => {
              // Closed before the navigation, so the menu is not still open when the worker comes
              // back to this page.
              setOpen(false);
              onReport();
            }}
            style={styles.menuItem}
          >
            <MaterialIcons name="receipt-long" size={20} color={colors.grey_700} />
            <Text allowFontScaling={false} style={styles.menuText}>
              점검 결과 내역
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export interface DetailDashBoardScreenProps {
  state: DetailDashBoardState;
  provider: DetailDashboardProvider;
  clipboard: ClipboardPort;
  urlLauncher: UrlLauncherPort;
}

/**
 * Keeps the area's header whole or out of sight, never in between, when the page comes back on top
 * (from the quantities page, a device report): the reload behind it may leave the list resting
 * part-way into the header, the address cut under the sticky tabs. Back on top, the page returns
 * to where the worker left it, and a place inside the header becomes the top of the page.
 */
function useConsistentHeader(scroll: React.RefObject<ScrollView | null>) {
  const focused = useScreenFocused();
  // Offset and header height are refs, not state: scroll events come many times a second, and
  // storing them must not redraw the page.
  const offset = useRef(0);
  const headerHeight = useRef(0);
  // Runs when the page gains focus, not on each scroll. With a header 180 high, a resting offset
  // of 60 becomes 0, while 400 is kept; an offset equal to the height is kept too, since the
  // header is then just out of sight. While the loading layer or the error page is up there is no
  // ScrollView, hence the optional call.
  useEffect(() => {
    if (!focused) return;
    const y = offset.current < headerHeight.current ? 0 : offset.current;
    scroll.current?.scrollTo({ y, animated: false });
  }, [focused, scroll]);
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onHeaderLayout: (event: LayoutChangeEvent) => {
      headerHeight.current = event.nativeEvent.layout.height;
    },
  };
}

/** The page: app bar with the more-menu, then the loading layer, the error page, or header and tabs. */
export function DetailDashBoardScreen({
  state,
  provider,
  clipboard,
  urlLauncher,
}: DetailDashBoardScreenProps) {
  useNotifier(state);
  // The system may end a backgrounded app without unmounting the page, so the flush in dispose
  // cannot be relied on alone to keep the typed memo.
  useOnBackground(() => state.flushDraft());
  const [refreshing, setRefreshing] = useState(false);
  // Tied to the controller, so a new one would load afresh after the old one is disposed. Dispose
  // also flushes the memo draft and closes an open memo sheet; answers that arrive after it are
  // dropped by the controller's disposed checks.
  useEffect(() => {
    void state.loadInitialValue();
    return () => state.dispose();
  }, [state]);
  // The back key takes the same path as the app bar's arrow, so both close the page with true and
  // the work list reloads.
  useBackKey(() => state.leave());
  const scroll = useRef<ScrollView>(null);
  const header = useConsistentHeader(scroll);

  // requestNew settles after its short pause, not when the answer arrives, so the indicator may
  // vanish before the new data shows. The data then appears through the controller's notification.
  const refresh = () => {
    setRefreshing(true);
    void state.requestNew().finally(() => setRefreshing(false));
  };

  let body: React.ReactNode;
  if (state.loadState === 'loading') {
    body = (
      <View style={styles.loading}>
        <ProgressLayer />
      </View>
    );
  } else if (state.loadState === 'failed') {
    // retry sets the load state back to loading and notifies first, so this error page gives way
    // to the loading layer at once.
    body = GlobalPage.buildErrorWidget(() => void state.retry());
  } else {
    // The sticky index counts direct children: 0 is the header, 1 the tab bar. A child added
    // before the tab bar would make the wrong element stick unless the index moves with it. Both
    // tabs share this one ScrollView, and so one scroll offset.
    body = (
      <ScrollView
        ref={scroll}
        onScroll={header.onScroll}
        scrollEventThrottle={32}
        stickyHeaderIndices={[1]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <TopVisibility
          onLayout={header.onHeaderLayout}
          areaTitle={state.areaTitle}
          areaStatus={state.areaStatus}
          areaAddress={state.areaAddress}
        />
        <AreaTabBar names={TAB_NAMES} btnValue={state.btnValue} onTabChanged={(i) => state.onTabChanged(i)} />
        {state.tabIndex === 0 ? (
          <FirstTab state={state} provider={provider} clipboard={clipboard} urlLauncher={urlLauncher} />
        ) : (
          <DashboardListItem
            deviceGroups={state.deviceGroups}
            onFilter={() => state.showBottomSheet_filtering()}
            actions={{
              openUnit: (name, row) => void state.openUnit(name, row),
              openQuantities: (id) => void state.openQuantities(id),
            }}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <GlobalAppBar
          title="점검 내역"
          onBack={() => state.leave()}
          actions={<MoreMenu onReport={() => state.navToReport()} />}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Renames the settings to the shape the controller's geocoding dependency expects.
 */
function mapsSettings(): { origin: string; key: string } {
  const { geocodingOrigin, googleMapsApiKey } = settings();
  return { origin: geocodingOrigin, key: googleMapsApiKey };
}

/** The "/detail" route: one inspection area. */
export function DetailDashBoard({ route }: NativeStackScreenProps<RootParamList, '/detail'>) {
  const services = useServices();
  const host = useScreenHost();
  const provider = services.holders.detailDashboard;
  // The provider comes from the shared holders and outlives this page, so storage is bound to it
  // before the controller exists: the first load begins by having the provider read its stored
  // filters. The draft slot is keyed by the area id, which keeps one area's unsaved memo from
  // turning up in another's editor.
  const state = useController(() => {
    provider.bindStorage(services.storage);
    return createDetailDashBoardState({
      inspectionAreaId: route.params.inspectionAreaId,
      http: services.http,
      provider,
      host,
      geocoding: mapsSettings(),
      memoDraft: services.drafts.slot(
        {
          kind: 'memo',
          inspectionAreaId: route.params.inspectionAreaId,
          recordId: route.params.inspectionAreaId,
        },
        decodeMemoDraft,
      ),
      toast: services.toast,
    });
  });
  return (
    <DetailDashBoardScreen
      state={state}
      provider={provider}
      clipboard={services.clipboard}
      urlLauncher={services.urlLauncher}
    />
  );
}

/**
 * The menu hangs out of the app bar over the body. The bar's higher zIndex keeps it on top; with
 * the order reversed, the body would cover the open menu.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { zIndex: 2 },
  body: { flex: 1, zIndex: 1 },
  loading: { flex: 1, backgroundColor: colors.grey_50 },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 44,
    right: 4,
    minWidth: 170,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  menuText: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_900, marginLeft: 10 },
});
