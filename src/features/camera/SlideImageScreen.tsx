/*
 * Shows a list of photo files as swipeable pages with a row of thumbnails, and lets the current
 * one be deleted. `SlideImageState` holds the files, the current index and two request values;
 * swipes, thumbnail taps and deletions go to it, and effects here turn its answers into scroll
 * positions of the two lists. Leaving by the back key or the arrow goes through `state.close()`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors, FONT_FAMILY, FontSize } from '../../kit';
import { StorageAppBar } from '../../kit/widgets/StorageAppBar';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { LocalPhoto } from './LocalPhoto';
import { SLIDE_EMPTY_TEXT, SlideImageState } from './SlideImageState';

/**
 * These sizes feed both the styles and the scroll offset of the thumbnails, so the two cannot
 * drift apart.
 */
const THUMB_W = 60;
const THUMB_H = 80;
const THUMB_GAP = 8;

/** The review of the photos taken: large pictures to swipe, thumbnails below, delete. */
export function SlideImageScreen({ route }: NativeStackScreenProps<RootParamList, 'SlideImageScreen'>) {
  const host = useScreenHost();
  // A missing or malformed `files` parameter becomes an empty list, which shows the warning
  // instead of the pages.
  const state = useController(
    () => new SlideImageState(host, Array.isArray(route.params?.files) ? route.params.files : []),
  );
  useNotifier(state);
  useBackKey(() => state.close());
  const { width } = useWindowDimensions();
  const pages = useRef<FlatList<string>>(null);
  const thumbs = useRef<FlatList<string>>(null);
  // Starts as the window's width and is corrected by the layout of the pages; a measured width of
  // 0 falls back to the window's.
  const [pageWidth, setPageWidth] = useState(width);

  // Index 3 scrolls to 3 * (60 + 8) = 204. `scrollRequest` is a dependency so that a new request
  // scrolls again even if the index is the same, for example after the user has moved the row by
  // hand.
  useEffect(() => {
    if (!state.hasPhotos) return;
    thumbs.current?.scrollToOffset({
      offset: Math.max(0, state.scrollIndex * (THUMB_W + THUMB_GAP)),
      animated: true,
    });
  }, [state, state.scrollRequest, state.scrollIndex]);
  // Page 2 at a width of 360 lies at 720. The effect also runs when the width changes, since the
  // old offset would then fall between two pages. `currentIndex` is left out of the dependencies
  // on purpose of the request: a changed index alone, as after a swipe, does not move the pages.
  useEffect(() => {
    if (!state.hasPhotos) return;
    pages.current?.scrollToOffset({ offset: state.currentIndex * pageWidth, animated: false });
  }, [state, state.pageRequest, pageWidth]);

  // Rounds to the nearest page: an offset of 719 at a width of 360 is 1.997 and counts as page 2.
  // The lower bound of 1 avoids a division by zero.
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.onChangePage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, pageWidth)));

  // `getItemLayout` gives the pages list its offsets without measuring, which `initialScrollIndex`
  // needs to start on a page not yet rendered. Both lists use the path as key, so paths must be
  // unique. The end of a drag and the end of the momentum both report the page, as a slow drag may
  // end without momentum.
  return (
    <View style={styles.page}>
      <StorageAppBar
        title=""
        leading={
          <Pressable accessibilityRole="button" accessibilityLabel="뒤로" onPress={() => state.close()}>
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
        }
        rightIcon={
          state.hasPhotos ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="삭제"
              onPress={() => state.deleteFile(state.currentIndex)}
            >
              <MaterialIcons name="delete" size={26} color={colors.Red500} />
            </Pressable>
          ) : undefined
        }
      />
      {state.hasPhotos ? (
        <View style={styles.body}>
          <View onLayout={(e) => setPageWidth(e.nativeEvent.layout.width || width)}>
            <FlatList
              ref={pages}
              data={state.files}
              keyExtractor={(f) => f}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={state.currentIndex}
              getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
              onMomentumScrollEnd={onSwiped}
              onScrollEndDrag={onSwiped}
              renderItem={({ item }) => (
                <LocalPhoto path={item} style={{ width: pageWidth, height: (pageWidth * 9) / 16 }} />
              )}
            />
          </View>
          <FlatList
            ref={thumbs}
            style={styles.thumbs}
            data={state.files}
            keyExtractor={(f) => f}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.thumbRow}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`사진 ${index + 1}`}
                aria-pressed={index === state.currentIndex}
                accessibilityState={{ selected: index === state.currentIndex }}
                onPress={() => state.selectThumbnail(index)}
                style={[styles.thumb, index === state.currentIndex && styles.current]}
              >
                <LocalPhoto path={item} style={styles.thumbPhoto} />
              </Pressable>
            )}
          />
        </View>
      ) : (
        <View style={styles.empty}>
          <MaterialIcons name="warning" size={80} color={colors.grey_400} />
          <Text style={styles.emptyText}>{SLIDE_EMPTY_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Every thumbnail carries the 3-wide border, transparent unless selected, so selecting one changes
 * only the colour and not the size of the photo. `flexGrow: 0` keeps the row from taking the free
 * height of the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'center' },
  thumbs: { flexGrow: 0, marginTop: 16 },
  thumbRow: { paddingHorizontal: 16, gap: THUMB_GAP },
  thumb: { width: THUMB_W, height: THUMB_H, borderWidth: 3, borderColor: 'transparent' },
  current: { borderColor: colors.Primary500 },
  thumbPhoto: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, color: colors.grey_600 },
});
