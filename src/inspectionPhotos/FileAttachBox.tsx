import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, MIN_TOUCH } from '../kit';
import { NetworkRetryImage } from '../media/storedPhoto';
import type { PhotoPanelOwner } from './photoPanel';
import type { PhotoUploadState } from './PhotoUploadState';

const ignore = () => undefined;

/** The thumbnail row: tap to preview (and make representative), × to remove. */
export function FileAttachBox({ state, owner }: { state: PhotoUploadState; owner: PhotoPanelOwner }) {
  const { imgUrls, uploadedImgs, selectImgUrls } = owner.lists;
  if (imgUrls.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {imgUrls.map((url, index) => {
        // A duplicate URL acts on the first position holding it.
        const position = imgUrls.indexOf(url);
        const origin = uploadedImgs.find((img) => img.url === url)?.file;
        const selected = selectImgUrls.includes(url);
        return (
          <View key={`${index}-${url}`} style={styles.thumb} testID="attached-photo">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`사진 ${index + 1}`}
              aria-pressed={selected}
              accessibilityState={{ selected }}
              onPress={() => {
                Keyboard.dismiss();
                void state.openPreview(url);
              }}
            >
              <NetworkRetryImage
                url={url}
                origin={origin}
                timeoutCallback={ignore}
                failLoadCallback={ignore}
                style={styles.image}
              />
              {selected ? (
                <View style={styles.dim} pointerEvents="none">
                  <MaterialIcons name="check" size={28} color={colors.white} />
                </View>
              ) : null}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="사진 삭제"
              style={styles.removeTarget}
              onPress={() => state.removePhotoAt(position)}
            >
              <View style={styles.remove}>
                <MaterialIcons name="close" size={12} color={colors.white} />
              </View>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingRight: 8 },
  thumb: { width: 75, height: 75, borderRadius: 6, overflow: 'hidden' },
  image: { width: 75, height: 75 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The × is drawn small in the corner; the corner's 48 by 48 square takes the tap.
  removeTarget: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    padding: 3,
    alignItems: 'flex-end',
  },
  remove: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.grey_800,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
