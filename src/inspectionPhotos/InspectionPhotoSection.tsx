import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode, useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  FONT_FAMILY,
  FontSize,
  FontStyles,
  GlobalWidget,
  touchRow,
  touchTarget,
  showCachedAlertDialog,
  showNotKeptAlertDialog,
  showUploadFailAlertDialog,
  UploadProgressLayer,
} from '../kit';
import { platformUploadDeps } from '../media/upload';
import { progressTexts, type UploadProgress } from '../media/upload/progress';
import { useScreenHost } from '../navigation';
import { useServices } from '../servicesContext';
import { useController } from '../state/useController';
import { useNotifier } from '../state/useNotifier';
import {
  type InspectionPhotoConfig,
  type InspectionPhotoDeps,
  InspectionPhotoFlow,
} from './InspectionPhotoFlow';
import { listenOutside, PHOTO_TOOLTIP_TEXT } from './PhotoTooltip';
import type { PhotoSaveHooks, PhotoSectionProps } from './photoSlot';
import { PhotoUploadWidget } from './PhotoUploadWidget';
import { SelectImageWidget } from './SelectImageWidget';

export { PHOTO_TOOLTIP_TEXT };
export const LOAD_FAILED_TEXT = '이미지 불러오기 실패';

/** What an inspection screen mounts: its photo section, the save's two ends and the tooltip's clear. */
export interface InspectionPhotos {
  flow: InspectionPhotoFlow;
  renderPhotoSection(props: PhotoSectionProps): ReactNode;
  /** The screen's busy overlay: the running batch's progress, or the plain spinner (a save). */
  renderUploadProgress(): ReactNode;
  /** `clearTooltip`: the screen scrolled or its background was tapped. */
  photos: PhotoSaveHooks & { clearTooltip(): void };
}

/** One flow for the life of the screen, with the app's services, dialogs and navigation. */
export function useInspectionPhotos(
  config: InspectionPhotoConfig,
  deps?: Partial<InspectionPhotoDeps>,
): InspectionPhotos {
  const services = useServices();
  const host = useScreenHost();
  return useController<InspectionPhotos>(
    () => {
      const flow = new InspectionPhotoFlow(
        {
          host,
          cachedImg: services.holders.cachedImg,
          files: services.files,
          upload: platformUploadDeps(services),
          ui: {
            uploadFailDialog: (count, onConfirm) =>
              void showUploadFailAlertDialog(count, (dialog) => onConfirm(() => dialog.close())),
            saveFailDialog: (count, onConfirm) =>
              void showCachedAlertDialog(count, (dialog) => onConfirm(() => dialog.close())),
            notKeptDialog: (count) => void showNotKeptAlertDialog(count),
          },
          ...deps,
        },
        config,
      );
      return {
        flow,
        renderPhotoSection: (props) => <InspectionPhotoSection flow={flow} {...props} />,
        renderUploadProgress: () => <UploadProgressOverlay progress={flow.progress} />,
        photos: {
          deleteSuccessCached: () => flow.deleteSuccessCached(),
          submitFail: () => flow.submitFail(),
          keepUnsaved: () => flow.keepUnsaved(),
          clearTooltip: () => flow.tooltip.clear(),
          uploaded: () => flow.lists.uploadedImgs.slice(),
          setUploaded: (kept) => flow.restoreUploaded(kept),
        },
      };
    },
    (photos) => photos.flow.dispose(),
  );
}

/** The upload overlay following a batch: photos done of the batch, bytes sent, which ones failed. */
export function UploadProgressOverlay({ progress }: { progress: UploadProgress }) {
  useNotifier(progress);
  if (!progress.active || progress.total === 0) return <UploadProgressLayer />;
  const { count, failure } = progressTexts(progress);
  return <UploadProgressLayer count={count} fraction={progress.fraction} failure={failure} />;
}

type SectionProps = PhotoSectionProps & { flow: InspectionPhotoFlow; widget?: GlobalWidget };

/** Heading with its tooltip, the " 미업로드 사진(n)" link, the panel and the representative slots. */
export function InspectionPhotoSection({ flow, widget: givenWidget, ...props }: SectionProps) {
  const services = useServices();
  const host = useScreenHost();
  const cachedImg = services.holders.cachedImg;
  useNotifier(cachedImg);
  // Its own widget is disposed with the section, so a network toast still waiting is dropped.
  const ownWidget = useController(() => new GlobalWidget(services.toast));
  const widget = givenWidget ?? ownWidget;
  const { tooltip } = flow;
  useNotifier(tooltip);
  const help = useRef<View>(null);
  useEffect(() => {
    // Reloads the store, and lets go of records whose photo the item's saved photos already hold.
    void flow.settleSent();
    return () => tooltip.clear();
  }, [flow, tooltip]);
  useEffect(() => {
    if (!tooltip.showing) return undefined;
    // In the browser the page itself tells of scrolls and presses elsewhere; the help icon's own
    // press is left to it, which toggles.
    const page = Platform.OS === 'web' ? globalThis.document : undefined;
    return listenOutside(
      page,
      (node) => contains(help.current, node),
      () => tooltip.clear(),
    );
  }, [tooltip, tooltip.showing]);
  flow.attach(props.image, props.selectedImage, props);

  const stored = flow.storedCount;
  const { selectImgUrls } = flow.lists;
  const openSlot = (url: string) => {
    props.removeFocus();
    void host.openForResult('ImagePreviewPage', { url, kind: '대표' });
  };
  const slots = Array.from({ length: props.maxSelected }, (_, i) => {
    const url = selectImgUrls[i];
    return (
      <SelectImageWidget
        key={url ?? `empty-${i}`}
        hasImage={url !== undefined}
        url={url ?? ''}
        origin={url !== undefined ? flow.originOf(url) : undefined}
        onTap={() => url !== undefined && openSlot(url)}
        onRemove={() => {
          if (url === undefined) return;
          selectImgUrls.splice(selectImgUrls.indexOf(url), 1);
          flow.onChangeData();
        }}
        failLoadCallback={() => widget.simpleToast(LOAD_FAILED_TEXT)}
        timeoutCallback={flow.config.selectLimit === 2 ? () => widget.showNetworkToast() : undefined}
      />
    );
  });

  return (
    <View style={styles.section}>
      <View style={styles.headRow}>
        <Text allowFontScaling={false} style={styles.heading}>{`점검 사진 (${props.image.length})`}</Text>
        <Pressable
          ref={help}
          accessibilityRole="button"
          accessibilityLabel="사진 도움말"
          onPress={() => tooltip.tap()}
          style={touchTarget(18)}
          hitSlop={8}
        >
          <MaterialIcons name="help-outline" size={18} color={colors.grey_500} />
        </Pressable>
        {stored > 0 ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => void flow.navigateToCachedScreen()}
            style={styles.link}
          >
            <MaterialIcons name="error" size={16} color={colors.Red500} />
            <Text style={styles.linkText}>{` 미업로드 사진(${stored})`}</Text>
          </Pressable>
        ) : null}
        {tooltip.showing ? (
          // Laid over what follows: showing it moves nothing, so it causes no scroll of its own.
          <View style={styles.tooltip} pointerEvents="none">
            <Text style={styles.tooltipText}>{PHOTO_TOOLTIP_TEXT}</Text>
          </View>
        ) : null}
      </View>
      <PhotoUploadWidget owner={flow.owner} />
      {props.maxSelected > 2 ? (
        <ScrollView
          horizontal
          tabIndex={0}
          accessibilityLabel="대표 사진 목록"
          contentContainerStyle={styles.slots}
          onScrollBeginDrag={() => tooltip.clear()}
        >
          {slots}
        </ScrollView>
      ) : (
        <View style={styles.slots}>{slots}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 6, zIndex: 1 },
  heading: { ...FontStyles.title4, color: colors.grey_800 },
  link: { ...touchRow(16), flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  linkText: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, color: colors.Red500 },
  tooltip: {
    position: 'absolute',
    top: 26,
    left: 0,
    backgroundColor: colors.grey_800,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  tooltipText: { fontFamily: FONT_FAMILY, fontSize: FontSize.small, color: colors.white },
  slots: { flexDirection: 'row', gap: 8 },
});

/** Whether a page node lies inside a view (in the browser a view is its element). */
function contains(view: View | null, node: unknown): boolean {
  const element = view as unknown as { contains?: (other: Node) => boolean } | null;
  if (typeof Node === 'undefined' || !(node instanceof Node)) return false;
  return typeof element?.contains === 'function' && element.contains(node);
}
