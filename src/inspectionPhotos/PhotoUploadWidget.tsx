import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  FONT_FAMILY,
  FontSize,
  GlobalWidget,
  requestPermissionsCamera,
  type SheetHandle,
  showBaseBottomSheet,
} from '../kit';
import { platformUploadDeps } from '../media/upload';
import { useScreenHost } from '../navigation';
import { useServices } from '../servicesContext';
import { useController } from '../state/useController';
import { FileAttachBox } from './FileAttachBox';
import type { PhotoPanelOwner } from './photoPanel';
import { type PhotoUploadDeps, PhotoUploadState } from './PhotoUploadState';

export interface PhotoUploadWidgetProps {
  owner: PhotoPanelOwner;
  /** Tests replace collaborators here. */
  deps?: Partial<PhotoUploadDeps>;
}

/** The add button ("총 {count} 장") with its source sheet, then the thumbnail row. */
export function PhotoUploadWidget({ owner, deps }: PhotoUploadWidgetProps) {
  const services = useServices();
  const host = useScreenHost();
  const state = useController(
    () =>
      new PhotoUploadState(
        {
          host,
          picker: services.imagePicker,
          upload: platformUploadDeps(services),
          requestCamera: () => requestPermissionsCamera(services),
          widget: new GlobalWidget(services.toast),
          choosePhotos: async (files, max) =>
            (await host.openForResult<string[]>('CustomImgPickerScreen', {
              maximum: max,
              candidates: files,
              emptyText: '',
            })) ?? [],
          takePhotos: async (max) =>
            (await host.openForResult<string[]>('CustomCameraScreen', { maxCount: max })) ?? [],
          ...deps,
        },
        owner,
      ),
  );
  // The controller is made once; the owner is refreshed after every render.
  useLayoutEffect(() => state.setOwner(owner));

  const openSheet = () => {
    owner.releaseFocus?.();
    showBaseBottomSheet(
      host,
      (sheet: SheetHandle) => <SourceSheet sheet={sheet} state={state} />,
      undefined,
      {
        label: '사진 업로드 방식',
      },
    );
  };

  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`총 ${owner.lists.imgUrls.length} 장, 사진 추가`}
        onPress={openSheet}
        style={styles.add}
      >
        <MaterialIcons name="photo-camera" size={24} color={colors.grey_600} />
        <Text style={styles.count}>{`총 ${owner.lists.imgUrls.length} 장`}</Text>
      </Pressable>
      <View style={styles.rowBox}>
        <FileAttachBox state={state} owner={owner} />
      </View>
    </View>
  );
}

function SourceSheet({ sheet, state }: { sheet: SheetHandle; state: PhotoUploadState }) {
  const entry = (label: string, action: () => void, danger = false) => (
    <Pressable accessibilityRole="button" onPress={action} style={styles.entry}>
      <Text style={[styles.entryText, danger ? styles.danger : null]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>사진 업로드 방식</Text>
      {entry('카메라', () => {
        sheet.close();
        void state.chooseCamera();
      })}
      {entry('갤러리', () => {
        sheet.close();
        void state.chooseGallery();
      })}
      {entry(
        '미업로드 사진',
        () => {
          sheet.close();
          state.chooseStored();
        },
        true,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  add: {
    width: 75,
    height: 75,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.grey_300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: FONT_FAMILY, fontSize: FontSize.small, color: colors.grey_600, marginTop: 2 },
  rowBox: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingVertical: 16 },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: colors.grey_900,
    marginBottom: 8,
  },
  entry: { paddingVertical: 15 },
  entryText: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, color: colors.grey_900 },
  danger: { color: colors.Red500 },
});
