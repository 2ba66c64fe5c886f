/*
 * Draws the content of one notice sheet, with the notice's pictures in a carousel that is swiped
 * or moved by its dots. The carousel keeps its measured width and current page; every scroll
 * offset is a multiple of that width, so page, picture and dot stay in step. Pressing a picture
 * pushes the preview screen. Both buttons at the bottom close the sheet through the kit's sheet
 * hook, and one of them first hands the notice's id to the skip callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, FONT_FAMILY, FontSize, MIN_TOUCH, touchRow, touchTarget, useBottomSheet } from '../../kit';
import { useScreenHost } from '../../navigation';
import { NetworkRetryImage } from '../../media/storedPhoto';
import type { NoticeItem } from './noticeModels';

/** One picture per page, swiped sideways, with a dot per picture under it. */
function NoticeCarousel({ urls }: { urls: readonly string[] }) {
  const host = useScreenHost();
  // The width state below takes this value on the first render alone. After a rotation the width
  // comes from onLayout, while the height formula uses the new window width straight away.
  const { width: screenWidth } = useWindowDimensions();
  // A first guess until onLayout reports the real width: the window less the sheet's 20 of padding
  // on each side, so 350 for a window of 390.
  const [width, setWidth] = useState(screenWidth - 40);
  const [page, setPage] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // The larger of a 16:9 box and 70% of the window width less 50. For a window of 390 and a width
  // of 350 that is 196.875 against 238, so 238.
  const height = Math.max((width * 9) / 16, (screenWidth - 50) * 0.7);

  // Bound to both the end of a drag and the end of the momentum, because a drag released without
  // speed brings no momentum event. When both come, the later one corrects the page.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs offsets that are slightly off: 700.4 / 350 is about 2.001 and gives page 2.
    // A width of zero is passed over, as 0 / 0 would give NaN and no dot would match it.
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.carousel}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={16}
        style={{ height }}
      >
        {urls.map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            accessibilityRole="button"
            accessibilityLabel={`공지 이미지 ${index + 1}`}
            onPress={() => host.push('ImagePreviewPage', { url, kind: '대표' })}
            style={[styles.page, { width, height }]}
          >
            <NetworkRetryImage url={url} fit="contain" />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {urls.map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            accessibilityRole="button"
            accessibilityLabel={`${index + 1}번째 이미지`}
            aria-current={index === page}
            onPress={() => {
              // Page starts lie one width apart, so with a width of 350 the third dot scrolls to
              // 700.
              scroll.current?.scrollTo({ x: index * width, animated: true });
              // Set without waiting for the scroll events, so the pressed dot lights up while the
              // animation is still running.
              setPage(index);
            }}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, { opacity: index === page ? 0.9 : 0.4 }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The sheet of one notice: its title, date, text and pictures, and the two ways out. */
export function NoticeBottomSheetContent({
  notice,
  onSkip,
}: {
  notice: NoticeItem;
  /**
   * Returns nothing, so the sheet can neither wait for the record to be stored nor learn that
   * storing it failed.
   */
  onSkip: (id: number) => void;
}) {
  const sheet = useBottomSheet();
  // A notice without pictures carries null; as an empty list it leaves the carousel out
  // altogether.
  const images = notice.image ?? [];
  return (
    <View style={styles.sheet}>
      <Text allowFontScaling={false} accessibilityRole="header" style={styles.bar}>
        공지사항
      </Text>
      <View style={styles.titleRow}>
        <MaterialIcons name="campaign" size={24} color={colors.Primary500} />
        <Text allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {notice.title}
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.date}>
        {notice.start_date}
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text allowFontScaling={false} style={styles.content}>
          {notice.content}
        </Text>
        {images.length > 0 ? <NoticeCarousel urls={images} /> : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="오늘 하루 다시 보지 않기"
          onPress={() => {
            // The id goes out before the close, so storing the record has begun by the time the
            // closing leads on to the next notice.
            onSkip(notice.id);
            sheet.close();
          }}
          style={styles.textButton}
        >
          <Text allowFontScaling={false} style={styles.skip}>
            오늘 하루 다시 보지 않기
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={() => sheet.close()}
          style={styles.textButton}
        >
          <Text allowFontScaling={false} style={styles.close}>
            닫기
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body is capped at 500 and scrolls, which keeps the title and the two buttons in view under a
 * long text. The padding of a page lies inside the width it is given, so pages stay exactly one
 * width apart, as the page arithmetic needs.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12, backgroundColor: colors.white },
  bar: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: colors.black,
    textAlign: 'center',
    paddingVertical: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  title: {
    flex: 1,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.base,
    fontWeight: '600',
    color: colors.black,
  },
  date: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, color: colors.grey_500, marginTop: 6 },
  body: { maxHeight: 500, marginTop: 12 },
  bodyContent: { paddingBottom: 8 },
  content: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, lineHeight: 22, color: colors.grey_700 },
  carousel: { marginTop: 16 },
  page: { padding: 8 },
  // Each dot sits in a box a finger can hit; the boxes touch, so the dots are further apart than drawn.
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dotTarget: touchTarget(MIN_TOUCH, 6),
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.grey_600 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 8,
  },
  textButton: touchRow(20),
  skip: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_500 },
  close: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, fontWeight: '600', color: colors.grey_900 },
});
