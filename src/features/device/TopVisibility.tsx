import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles } from '../../kit';
import { NetworkRetryImage } from '../../media/storedPhoto';
import { headerLocation } from './deviceReportModel';

export interface TopVisibilityProps {
  headerHeight: number;
  tabLabels: readonly string[];
  title: string;
  deviceNum: string;
  location: string;
  tabIndex: number;
  btnValue: string;
  onTabChanged: (index: number) => void;
  selectedImage: string[];
}

/**
 * The device's name, number, location and photos: the collapsing part of the page's header, which
 * scrolls away while the tab bar below it stays pinned.
 */
export function TopVisibility(
  props: Pick<TopVisibilityProps, 'headerHeight' | 'title' | 'deviceNum' | 'location' | 'selectedImage'>,
) {
  const { headerHeight, title, deviceNum, location, selectedImage } = props;
  const shownLocation = headerLocation(location);
  return (
    <View>
      <View style={[styles.header, { minHeight: headerHeight - 56 }]}>
        <View style={styles.texts}>
          <Text allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
          <Text allowFontScaling={false} style={[styles.sub, deviceNum === '' && styles.missing]}>
            {deviceNum === '' ? '장비번호 미입력' : deviceNum}
          </Text>
          <Text allowFontScaling={false} style={[styles.sub, location === '' && styles.missing]}>
            {location === '' ? '설치위치 미입력' : shownLocation}
          </Text>
        </View>
        <View style={[styles.thumbs, { width: 80 + 10 * Math.max(0, selectedImage.length - 1) }]}>
          {selectedImage.map((url, i) => (
            <View
              key={`${url}-${i}`}
              role="img"
              accessibilityLabel={`대표 사진 ${i + 1}`}
              style={[styles.thumb, { top: 5 * i, right: 10 * i, zIndex: -i }]}
            >
              <NetworkRetryImage url={url} style={StyleSheet.absoluteFill} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The tab bar under the header: the pinned part. */
export function TopVisibilityTabs({
  tabLabels,
  btnValue,
  onTabChanged,
}: Pick<TopVisibilityProps, 'tabLabels' | 'btnValue' | 'onTabChanged'>) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabLabels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={label === btnValue}
          onPress={() => onTabChanged(i)}
          style={[styles.tab, label === btnValue && styles.tabOn]}
        >
          <Text allowFontScaling={false} style={label === btnValue ? styles.tabTextOn : styles.tabText}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', padding: 20, backgroundColor: colors.white },
  texts: { flex: 1 },
  title: { ...FontStyles.title2, color: colors.grey_900 },
  sub: { ...FontStyles.body4('500'), color: colors.grey_700, marginTop: 6 },
  missing: { color: colors.grey_500 },
  thumbs: { height: 95 },
  thumb: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.grey_100,
  },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey_200,
    backgroundColor: colors.white,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: colors.Primary500 },
  tabText: { ...FontStyles.title6, color: colors.grey_600 },
  tabTextOn: { ...FontStyles.title4, color: colors.grey_900 },
});
