/*
 * Draws a fixed card of photo rules: a heading, then one module-level list of strings mapped to
 * numbered lines. It takes no props and keeps no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FontStyles } from '../FontStyles';

/**
 * Order here is the numbering on screen: the entry at index 0 is drawn as "1. ...". forms.test.tsx
 * looks up the first and seventh rows by number and full text.
 */
const ROWS = [
  '첨부 가능한 파일: jpg, png, gif 파일',
  '1회 5장씩, 총 10장 첨부 가능',
  "사진 첨부 후 '정보 저장' 또는 '정보 수정' 버튼을 눌러 사진을 업로드할 수 있습니다.",
  '사진 첨부 시 데이터가 사용될 수 있습니다.',
  '무선 인터넷 Wifi 사용 시, 현장 상황에 따라 앱 사용이 원활하지 않을 수 있습니다.',
  '사진을 터치하면 사진이 확대되고, 대표 사진으로 설정할 수 있습니다.',
  '보고서에는 대표 사진만 첨부됩니다.',
];

/** The photo rules, shown under every photo section. */
export function Notice() {
  return (
    <View style={styles.box}>
      <Text allowFontScaling={false} style={styles.heading}>
        사진 첨부 전, 확인할 내용
      </Text>
      {ROWS.map((text, i) => (
        <Text key={i} allowFontScaling={false} style={styles.row}>
          {`${i + 1}. ${text}`}
        </Text>
      ))}
    </View>
  );
}

export const picNoticeWidget = Notice;

const styles = StyleSheet.create({
  box: { backgroundColor: colors.grey_50, borderRadius: 10, padding: 14, marginTop: 20 },
  heading: { ...FontStyles.title6, color: colors.grey_800, marginBottom: 8 },
  row: { ...FontStyles.body4('400'), color: colors.grey_600, marginTop: 3 },
});
