import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import {
  colors,
  GlobalPage,
  GlobalWidget,
  ProgressLayer,
  showAlertDialog,
  showBaseBottomSheet,
} from '../../kit';
import { useInsets } from '../../kit/widgets/insets';
import { type ScreenHost, useScreenHost } from '../../navigation';
import type { AppServices } from '../../services';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { displayUri, type DownloadCache } from '../../storage/downloadCache';
import { CustomAuthorityBottomSheet } from './CustomAuthorityBottomSheet';
import { CustomFilteringBottomSheet } from './CustomFilteringBottomSheet';
import { DashboardAppBar, DashboardTabBar, SearchBar } from './DashboardHeader';
import { type DashboardDeps, DashboardState, type DashboardUi, type LogoLookup } from './DashboardState';
import { SummaryRow } from './SummaryRow';
import { useBackKey } from '../../navigation/useBackKey';
import type { InspectionAreaSummary } from './workListModel';
import { EmptyListView, WorkListView } from './WorkListView';

// Drawn again only when what they show changes: an appended page re-renders the screen, and the
// header, the summary and the cards already mounted have nothing new to show.
const AppBar = memo(DashboardAppBar);
const TabBar = memo(DashboardTabBar);
const Search = memo(SearchBar);
const Summary = memo(SummaryRow);
const EMPTY_LIST = <EmptyListView />;

const WorkListRow = memo(function WorkListRow({
  area,
  state,
}: {
  area: InspectionAreaSummary;
  state: DashboardState;
}) {
  return <WorkListView area={area} onPress={() => void state.checkAndHandleLocationPermission(area)} />;
});

const areaKey = (area: InspectionAreaSummary, index: number) => `${index}-${String(area.id)}`;

/** The notice steps that run when the work list opens (given by the root). */
export interface DashboardNoticeSteps {
  open(workListLoaded: Promise<unknown>): unknown;
  dispose(): void;
}

export interface DashboardScreenProps {
  createNoticeSteps?: (host: ScreenHost) => DashboardNoticeSteps;
  /** Content of the end drawer (the account panel); `open` tells it when it is shown. */
  Drawer?: React.ComponentType<{ open: boolean; onClose: () => void }>;
  /** Platform pieces a test replaces. */
  ports?: Partial<Pick<DashboardDeps, 'logo' | 'clock'>>;
}

/** The logo the splash cached, looked up only where the cache's index already knows it. */
const cachedLogo = (cache: DownloadCache): LogoLookup => ({
  async fileUri(url) {
    const file = await cache.getFileFromMemory(url);
    return file ? displayUri(cache.files, file) : null;
  },
});

// react-native-web names the focused-field lookup differently; either answers null when none has it.
const focusState = TextInput.State as {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
};

const keyboard: DashboardUi['keyboard'] = {
  // The browser reports no keyboard; a focused field stands for it there.
  isVisible: () =>
    Keyboard.isVisible() ||
    (focusState.currentlyFocusedInput?.() ?? focusState.currentlyFocusedField?.() ?? null) !== null,
  dismiss: () => Keyboard.dismiss(),
};

/** The list the controller jumps to the top; the view hands it over after each render. */
class ListHandle {
  private list: FlatList<InspectionAreaSummary> | null = null;
  attach(list: FlatList<InspectionAreaSummary> | null): void {
    this.list = list;
  }
  jumpToTop(): void {
    this.list?.scrollToOffset({ offset: 0, animated: false });
  }
}

interface Wiring {
  services: AppServices;
  host: ScreenHost;
  ports: NonNullable<DashboardScreenProps['ports']>;
  widget: GlobalWidget;
  list: ListHandle;
}

/** The controller with what the view lends it: toasts, dialogs, the two sheets and the list. */
function createDashboardState({ services, host, ports, widget, list }: Wiring): DashboardState {
  const provider = services.holders.dashboard;
  const ui: DashboardUi = {
    toast: (text, icon) => widget.showToast(text, icon),
    dialog: showAlertDialog,
    exitApp: () => services.appExit.exit(),
    keyboard,
    jumpToTop: (tab) => {
      // One list shows the selected tab; the other tabs' lists are not attached.
      if (tab === state.tabIndex) list.jumpToTop();
    },
    openAuthoritySheet: (id) =>
      void showBaseBottomSheet(
        host,
        (sheet) => (
          <CustomAuthorityBottomSheet
            onClose={() => sheet.close()}
            onNext={() => {
              void state.permission(id);
              sheet.close();
            }}
          />
        ),
        undefined,
        { label: 'Tesolin 권한 안내' },
      ),
    openFilterSheet: () =>
      void showBaseBottomSheet(
        host,
        (sheet) => (
          <CustomFilteringBottomSheet
            provider={provider}
            onClose={() => sheet.close()}
            onSave={() => {
              sheet.close();
              state.onFilterSaved();
            }}
          />
        ),
        undefined,
        { label: '필터링' },
      ),
  };
  const state = new DashboardState({
    http: services.http,
    storage: services.storage,
    provider,
    failedUploads: services.holders.cachedImg,
    host,
    analytics: services.firebase.analytics,
    location: services.location,
    appSettings: services.appSettings,
    logo: ports.logo ?? cachedLogo(services.logoCache),
    ui,
    clock: ports.clock,
  });
  return state;
}

/** The work list: company header, status tabs, search, the area cards, and the bell and drawer. */
export function DashboardScreen({ createNoticeSteps, Drawer, ports = {} }: DashboardScreenProps) {
  const services = useServices();
  const host = useScreenHost();
  const insets = useInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const provider = services.holders.dashboard;

  // One controller, one widget and one set of notice steps for the life of the screen.
  const listRef = useRef<FlatList<InspectionAreaSummary>>(null);
  const { list, widget, state, notices } = useController(
    () => {
      const list = new ListHandle();
      const widget = new GlobalWidget(services.toast);
      const state = createDashboardState({ services, host, ports, widget, list });
      return { list, widget, state, notices: createNoticeSteps?.(host) };
    },
    (made) => {
      made.notices?.dispose();
      made.state.dispose();
      made.widget.dispose();
    },
  );
  useNotifier(state);
  useNotifier(provider);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const loaded = state.start();
    // Under a rebuilt place (a browser reload deep in an area) the notices wait until the work list
    // itself is shown, instead of covering the screen above it.
    let offFocus: (() => void) | undefined;
    if (!navigation || navigation.isFocused()) notices?.open(loaded);
    else {
      offFocus = navigation.addListener('focus', () => {
        offFocus?.();
        offFocus = undefined;
        notices?.open(loaded);
      });
    }
    const appState = AppState.addEventListener('change', (next) => state.onAppStateChange(next));
    return () => {
      offFocus?.();
      appState.remove();
    };
  }, [state, notices, widget, navigation]);

  useEffect(() => {
    list.attach(listRef.current);
  });

  useBackKey(() => state.onWillPop());

  // One set of handlers for the life of the controller, so the memoised parts see the same props.
  const on = useMemo(
    () => ({
      bell: () => void state.openFailedUploads(),
      search: () => state.toggleSearchVisible(),
      menu: () => setDrawerOpen(true),
      searchText: (text: string) => state.onSearchTextChanged(text),
      clearSearch: () => state.clearSearch(),
      tab: (i: number) => state.selectTab(i),
      sort: () => state.toggleSort(),
      filter: () => state.showBottomSheet_filtering(),
      refresh: () => {
        setRefreshing(true);
        void state.requestNew().finally(() => setRefreshing(false));
      },
      scroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
        state.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
      },
      scrollBegin: () => state.hideKeyboard(),
    }),
    [state],
  );
  const renderItem = useCallback(
    ({ item }: { item: InspectionAreaSummary }) => <WorkListRow area={item} state={state} />,
    [state],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={on.refresh} colors={[colors.Primary500]} />,
    [refreshing, on],
  );

  const summary = (
    <Summary
      totalCount={state.totalCount}
      sortAscending={provider.sortAscending}
      onSort={on.sort}
      onFilter={on.filter}
      filtered={provider.searchStates.some(Boolean)}
    />
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar
        header={state.header}
        failedUploadCount={state.failedUploadCount}
        onBell={on.bell}
        onSearch={on.search}
        onMenu={on.menu}
      />
      {state.isSearchVisible ? (
        <Search text={state.searchText} onChangeText={on.searchText} onClear={on.clearSearch} />
      ) : null}
      <TabBar names={state.tabNames} selected={state.tabIndex} onSelect={on.tab} />
      <View style={styles.body} onTouchStart={() => state.hideKeyboard()}>
        {state.loadState === 'failed' ? (
          GlobalPage.buildErrorWidget(() => void state.retryInitialLoad())
        ) : (
          <FlatList
            ref={listRef}
            data={state.loadedCount > 0 ? state.workList : []}
            keyExtractor={areaKey}
            renderItem={renderItem}
            ListHeaderComponent={summary}
            ListEmptyComponent={EMPTY_LIST}
            refreshControl={refreshControl}
            onScroll={on.scroll}
            // The worker's own scrolling hides the keyboard; the jump to the top after a search does not.
            onScrollBeginDrag={on.scrollBegin}
            scrollEventThrottle={32}
            // A screen ahead and behind: hundreds of loaded areas keep a bounded number of cards mounted.
            initialNumToRender={10}
            maxToRenderPerBatch={5}
            windowSize={3}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          />
        )}
        {state.loadState === 'loading' || state.isLoading ? <ProgressLayer /> : null}
      </View>
      {Drawer ? (
        // Kept mounted while closed, so the panel keeps what it read between openings.
        <View
          style={[StyleSheet.absoluteFill, !drawerOpen && styles.hidden]}
          pointerEvents={drawerOpen ? 'auto' : 'none'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="메뉴 닫기"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => setDrawerOpen(false)}
          />
          <View style={[styles.drawer, { paddingTop: insets.top }]}>
            <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.grey_50 },
  content: { flexGrow: 1, paddingBottom: 24 },
  hidden: { display: 'none' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { position: 'absolute', top: 0, right: 0, bottom: 0, width: '78%', backgroundColor: colors.white },
});
