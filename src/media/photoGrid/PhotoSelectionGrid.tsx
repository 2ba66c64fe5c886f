/*
 * Draws a full-screen photo picker that keeps no selection of its own: which photos are selected,
 * which file each one shows and what a press does all come from the caller through props. The
 * upload quality is the one thing it subscribes to itself, so a quality change redraws the bar's
 * button, while a change of selection shows only once the caller renders again. With an empty list
 * the completion button goes away along with the grid, so onComplete can't be reached from that
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  BottomActionArea,
  colors,
  FONT_FAMILY,
  FontSize,
  FontStyles,
  MIN_TOUCH,
  touchTarget,
} from '../../kit';
import { showImageQualitySheet } from '../../kit/widgets/ImageQualityBottomView';
import { StorageAppBar } from '../../kit/widgets/StorageAppBar';
import { useNotifier } from '../../state/useNotifier';
import { ImageQualityOption, type ImageQualityProvider } from '../quality';
import { SelectedImageView } from './SelectedImageView';

/**
 * GAP and PADDING serve both the cell width calculation and the grid style. The two have to use
 * the same values, or three cells no longer fit one row.
 */
const GAP = 4;
const PADDING = 16;
const COLUMNS = 3;

/**
 * Taken from the sheet function's own first parameter, so the type follows that signature when it
 * changes.
 */
type SheetHost = Parameters<typeof showImageQualitySheet>[0];

export interface PhotoSelectionGridProps<T> {
  title: string;
  /** The cross at the top left. */
  onClose(): void;
  /** Where the quality sheet opens, and the quality it shows and changes. */
  host: SheetHost;
  quality: ImageQualityProvider;
  /** Shown in place of the grid when there is no photo. */
  emptyText: string;
  photos: readonly T[];
  /**
   * Serves as the React key, so it must be unique within `photos` and stay the same for a photo
   * between renders. Otherwise a cell's state could pass to another photo when the list changes.
   */
  keyOf(photo: T): string;
  /** The file drawn for a photo: its edited copy when there is one. */
  fileOf(photo: T): string;
  /**
   * Called for each photo on every render of the grid, so it should answer quickly and from
   * current state.
   */
  isSelected(photo: T): boolean;
  onToggle(photo: T): void;
  onOpen(photo: T): void;
  /** "선택 완료 (n/m)". */
  completeLabel: string;
  /**
   * The button isn't disabled when nothing is selected, so the caller decides what an empty
   * selection means.
   */
  onComplete(): void;
  /** Blue frames round the photos. */
  framed?: boolean;
  cellTestID?: string;
}

/**
 * A screen of photos in three columns to choose from: the bar with its cross and the upload
 * quality, the grid (or the empty line), and "선택 완료" along the bottom.
 */
export function PhotoSelectionGrid<T>(props: PhotoSelectionGridProps<T>) {
  const { host, quality } = props;
  // Redraws the label after changeQuality. The provider's first read of storage doesn't notify, so
  // a screen drawn before it completes shows NORMAL until something else renders it.
  useNotifier(quality);
  const { width } = useWindowDimensions();
  // Rounded down so that three cells always fit: at width 360 the row has 360 - 32 = 328, and (328
  // - 8) / 3 gives 106, so 3 × 106 + 8 = 326. Rounding up to 107 would need 329 and push the third
  // cell onto the next row.
  const cell = Math.floor((width - PADDING * 2 - GAP * (COLUMNS - 1)) / COLUMNS);

  const close = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="닫기"
      style={touchTarget(24)}
      onPress={() => props.onClose()}
    >
      <MaterialIcons name="close" size={24} color={colors.grey_800} />
    </Pressable>
  );
  // The sheet gets a function for the current quality, not a value fixed when it opens. The
  // promise of changeQuality can be dropped because that method catches a failed write itself.
  const qualityButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`업로드 화질 ${quality.imageQuality.kor}`}
      style={styles.qualityButton}
      onPress={() =>
        showImageQualitySheet(
          host,
          ImageQualityOption.values,
          () => quality.imageQuality,
          (option) => void quality.changeQuality(option),
        )
      }
    >
      <Text allowFontScaling={false} style={styles.quality}>
        {quality.imageQuality.kor}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <StorageAppBar title={props.title} leading={close} rightIcon={qualityButton} />
      {props.photos.length === 0 ? (
        <View style={styles.center}>
          <MaterialIcons name="warning-amber" size={80} color={colors.grey_400} />
          <Text style={styles.message}>{props.emptyText}</Text>
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.grid}>
            {props.photos.map((photo, index) => (
              <SelectedImageView
                key={props.keyOf(photo)}
                label={`사진 ${index + 1}`}
                file={props.fileOf(photo)}
                selected={props.isSelected(photo)}
                size={cell}
                framed={props.framed}
                testID={props.cellTestID}
                onToggle={() => props.onToggle(photo)}
                onOpen={() => props.onOpen(photo)}
              />
            ))}
          </ScrollView>
          <BottomActionArea>
            <Pressable accessibilityRole="button" style={styles.complete} onPress={() => props.onComplete()}>
              <Text style={styles.completeText}>{props.completeLabel}</Text>
            </Pressable>
          </BottomActionArea>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_600 },
  qualityButton: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quality: { ...FontStyles.body4('700'), color: colors.Primary500 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: PADDING },
  complete: {
    height: 56,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeText: { ...FontStyles.title4, fontWeight: '700', color: colors.white },
});
