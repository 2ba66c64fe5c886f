import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles, TextFieldContainer, touchRow } from '../../kit';
import { NetworkRetryImage } from '../../media/storedPhoto';

export interface SecondTabProps {
  selectedImage: string[];
  detailOne: string;
  detailTwo: string;
  memo: string;
  /** The last modification reason; "" while the result was never modified. */
  reason: string;
  onEdit: () => void;
  onOpenPhoto: (index: number) => void;
}

function Slot({ url, placeholder, onPress }: { url?: string; placeholder: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      disabled={url === undefined}
      onPress={onPress}
      style={styles.slot}
    >
      {url !== undefined ? (
        <NetworkRetryImage url={url} style={styles.photo} />
      ) : (
        <Text allowFontScaling={false} style={styles.placeholder}>
          {placeholder}
        </Text>
      )}
    </Pressable>
  );
}

/** The device's overall result, read only: its two photos, its texts and why it was last changed. */
export function SecondTab({
  selectedImage,
  detailOne,
  detailTwo,
  memo,
  reason,
  onEdit,
  onOpenPhoto,
}: SecondTabProps) {
  const texts: [string, string][] = [
    ['미흡 사항', detailOne],
    ['조치 필요사항', detailTwo],
    ['비고', memo],
  ];
  // A result that was never modified has no reason to show, so the box would only stand empty.
  if (reason !== '') texts.push(['수정 사유', reason]);
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.body}>
      <View style={styles.row}>
        <Text allowFontScaling={false} style={styles.heading}>
          {`대표 사진 (${selectedImage.length})`}
        </Text>
        <Pressable accessibilityRole="button" onPress={onEdit} style={styles.editTarget}>
          <View style={styles.edit}>
            <Text allowFontScaling={false} style={styles.editText}>
              {' 장비정보 수정 '}
            </Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.slots}>
        <Slot url={selectedImage[0]} placeholder="대표 사진1" onPress={() => onOpenPhoto(0)} />
        <Slot url={selectedImage[1]} placeholder="대표 사진2" onPress={() => onOpenPhoto(1)} />
      </View>
      {texts.map(([title, text]) => (
        <View key={title}>
          <Text allowFontScaling={false} style={styles.heading}>
            {title}
          </Text>
          <TextFieldContainer text={text} />
        </View>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...FontStyles.title4, color: colors.grey_800, marginTop: 16, marginBottom: 8 },
  editTarget: touchRow(30),
  edit: {
    borderWidth: 1,
    borderColor: colors.Primary500,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  editText: { ...FontStyles.body4('600'), color: colors.Primary500 },
  slots: { flexDirection: 'row', gap: 10 },
  slot: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 10,
    backgroundColor: colors.grey_100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  placeholder: { ...FontStyles.body4('500'), color: colors.grey_500 },
});
