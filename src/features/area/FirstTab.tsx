/*
 * Draws the information tab from top to bottom: period, map, address, worker cards and memo. Area
 * data comes from the state object and is read during render, while the created map goes the other
 * way, through the provider, which keeps and styles it. Nothing here subscribes to the state or
 * the provider, so a parent has to render again when they change. Clipboard and link opening are
 * passed in as ports, and the map component comes from the services context.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, touchTarget } from '../../kit';
import { logger } from '../../logging/logger';
import type { ClipboardPort, UrlLauncherPort } from '../../platform/ports';
import { useServices } from '../../servicesContext';
import { type AreaWorker, asText, shownText } from './areaModel';
import { CopyIcon } from './CopyIcon';
import type { DetailDashboardProvider } from './DetailDashboardProvider';
import type { DetailDashBoardState } from './DetailDashBoardState';
import { MemoBottomSheet } from './MemoBottomSheet';

/**
 * Side margin shared by the location section and the worker cards, so that their edges line up.
 */
const SIDE = 20;

/** Period, map, address with its copy button, and the workers' heading. */
export function TargetLocationWidget({
  state,
  provider,
  clipboard,
}: {
  /**
   * Its areaPeriod has each slash turned into a space, so "a/b" reads "a b". While cameraPosition
   * is empty the map is not mounted, but its box keeps its height, so the address below does not
   * jump when the map appears.
   */
  state: DetailDashBoardState;
  provider: DetailDashboardProvider;
  /**
   * A failed copy is only logged at debug level; the user sees no message.
   */
  clipboard: ClipboardPort;
}) {
  // The map takes 30% of the window height, so 800 gives 240. The hook renders again when the
  // window changes size, for instance on rotation.
  const { height } = useWindowDimensions();
  // The capital letter matters: JSX would take a lower-case name for a built-in element instead of
  // this variable.
  const { MapPanel } = useServices();
  // Kept in one variable so that the copy button copies exactly the text on screen, including
  // whatever shownText puts in place of the raw address.
  const address = shownText(state.areaAddress);
  return (
    <View style={styles.section}>
      <Text allowFontScaling={false} style={styles.heading}>
        기간
      </Text>
      <Text allowFontScaling={false} style={styles.value}>
        {state.areaPeriod.replace(/\//g, ' ')}
      </Text>
      <Text allowFontScaling={false} style={[styles.heading, styles.gap]}>
        지도
      </Text>
      <View style={[styles.map, { height: height * 0.3 }]} testID="area-map">
        {state.cameraPosition ? (
          <MapPanel
            camera={state.cameraPosition}
            markers={state.markers}
            onMapCreated={(controller) => provider.setMapController(controller)}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <View style={styles.addressRow}>
        <Text allowFontScaling={false} style={[styles.value, styles.addressText]}>
          {address}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="주소 복사"
          style={touchTarget(20)}
          onPress={() =>
            void clipboard
              .setString(address)
              .catch((error: unknown) => logger.debug(`copy failed: ${String(error)}`))
          }
        >
          <CopyIcon />
        </Pressable>
      </View>
      {state.workerList.length > 0 ? (
        <Text allowFontScaling={false} style={[styles.heading, styles.gap]}>
          작업자
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Replaces each "null" inside the text, not just a value that is wholly null: "null" becomes one
 * space and "Kim null" becomes "Kim" and two spaces. The match is case-sensitive, so "NULL" stays.
 */
const blank = (value: unknown) => asText(value).replace(/null/g, ' ');

function buildAccountRow(worker: AreaWorker) {
  return (
    <View style={styles.cardRow}>
      <Text allowFontScaling={false} style={styles.cardLabel}>
        계정
      </Text>
      <Text allowFontScaling={false} style={styles.cardValue}>
        {blank(worker.name)}
      </Text>
    </View>
  );
}

function buildMemoRow(worker: AreaWorker) {
  return (
    <View style={styles.cardRow}>
      <Text allowFontScaling={false} style={styles.cardLabel}>
        메모
      </Text>
      <Text allowFontScaling={false} style={[styles.cardValue, styles.right]}>
        {blank(worker.memo)}
      </Text>
    </View>
  );
}

/**
 * Handed straight to map, so the worker must stay the first parameter and the index the second.
 * This and the two row builders are plain function calls, not components: a hook inside them would
 * belong to FirstTab and break React's hook order as soon as the number of workers changed.
 */
function buildCard(worker: AreaWorker, index: number) {
  return (
    <View key={index} style={styles.card} testID="worker-card">
      {buildAccountRow(worker)}
      <View style={styles.divider} />
      {buildMemoRow(worker)}
    </View>
  );
}

/** The information tab: location panel, one card per worker, then the area memo. */
export function FirstTab({
  state,
  provider,
  clipboard,
  urlLauncher,
}: {
  state: DetailDashBoardState;
  provider: DetailDashboardProvider;
  clipboard: ClipboardPort;
  urlLauncher: UrlLauncherPort;
}) {
  return (
    <View>
      <TargetLocationWidget state={state} provider={provider} clipboard={clipboard} />
      {state.workerList.map(buildCard)}
      <MemoBottomSheet state={state} urlLauncher={urlLauncher} />
    </View>
  );
}

/**
 * The address has flex 1, so a long one wraps in the space left of the copy button instead of
 * pushing it off the row. The map's hidden overflow clips the absolutely filled map to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: SIDE, paddingTop: 20 },
  heading: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: colors.grey_800,
    marginBottom: 8,
  },
  gap: { marginTop: 20 },
  value: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700 },
  map: { width: '100%', borderRadius: 10, overflow: 'hidden', backgroundColor: colors.grey_100 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  addressText: { flex: 1, marginRight: 8 },
  card: {
    marginHorizontal: SIDE,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.grey_300,
    borderRadius: 10,
    backgroundColor: colors.CardColor,
    paddingHorizontal: 14,
  },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
  cardLabel: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    fontWeight: '600',
    color: colors.grey_800,
    marginRight: 12,
  },
  cardValue: { flex: 1, fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700 },
  right: { textAlign: 'right' },
  divider: { height: 1, backgroundColor: colors.grey_200 },
});
