/*
 * Builds the photo block of an inspection screen around one shared InspectionPhotoFlow. The hook
 * creates the flow and returns it with a render function and two save callbacks that close over
 * the same object, so the section and the save work on the same flow. On each render the section
 * hands the caller's arrays to the flow and then reads the stored count and the selected photos
 * back from it. The section also subscribes to cachedImg, so a change notified there redraws the
 * unuploaded-photo link.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  Debouncer,
  FontStyles,
  GlobalWidget,
  showCachedAlertDialog,
  showUploadFailAlertDialog,
} from '../../kit';
import { platformUploadDeps } from '../../media/upload';
import { useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useNotifier } from '../../state/useNotifier';
import type { PhotoSaveHooks } from '../inspection/loadTimeout';
import type { PhotoSectionProps } from '../inspection/photoSlot';
import {
  type InspectionPhotoConfig,
  type InspectionPhotoDeps,
  InspectionPhotoFlow,
} from './InspectionPhotoFlow';
import { PhotoUploadWidget } from './PhotoUploadWidget';
import { SelectImageWidget } from './SelectImageWidget';

export const PHOTO_TOOLTIP_TEXT = '사진은 총 10장 첨부 가능합니다';
export const LOAD_FAILED_TEXT = '이미지 불러오기 실패';

/** What the root hands an inspection screen: its photo section and the save's two ends. */
export interface InspectionPhotos {
  flow: InspectionPhotoFlow;
  renderPhotoSection(props: PhotoSectionProps): ReactNode;
  photos: PhotoSaveHooks;
}

/** One flow for the life of the screen, with the app's services, dialogs and navigation. */
export function useInspectionPhotos(
  config: InspectionPhotoConfig,
  deps?: Partial<InspectionPhotoDeps>,
): InspectionPhotos {
  const services = useServices();
  const host = useScreenHost();
  // The empty dependency list means config, deps, services and host are taken from the first
  // render only; values passed on later renders are ignored.
  return useMemo(
    () => {
      // deps is spread after the defaults, so a member given there replaces the default. The merge
      // is shallow: a ui in deps replaces both dialogs, not just one.
      const flow = new InspectionPhotoFlow(
        {
          host,
          cachedImg: services.holders.cachedImg,
          files: services.files,
          upload: platformUploadDeps(services),
          ui: {
            // The flow's onConfirm receives a function that closes the dialog, so the flow decides
            // when it closes, for example after its own work is done. The returned promise is
            // deliberately not awaited.
            uploadFailDialog: (count, onConfirm) =>
              void showUploadFailAlertDialog(count, (dialog) => onConfirm(() => dialog.close())),
            saveFailDialog: (count, onConfirm) =>
              void showCachedAlertDialog(count, (dialog) => onConfirm(() => dialog.close())),
          },
          ...deps,
        },
        config,
      );
      return {
        flow,
        // Returns an element instead of calling the section as a function, so React keeps the
        // section's own state, such as the open tooltip, between calls.
        renderPhotoSection: (props) => <InspectionPhotoSection flow={flow} {...props} />,
        photos: {
          deleteSuccessCached: () => flow.deleteSuccessCached(),
          submitFail: () => flow.submitFail(),
        },
      };
    },
    // The flow lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

type SectionProps = PhotoSectionProps & { flow: InspectionPhotoFlow; widget?: GlobalWidget };

/** Heading with its tooltip, the " 미업로드 사진(n)" link, the panel and the representative slots. */
export function InspectionPhotoSection({ flow, widget: givenWidget, ...props }: SectionProps) {
  const services = useServices();
  const host = useScreenHost();
  const cachedImg = services.holders.cachedImg;
  useNotifier(cachedImg);
  // A caller may supply its own widget; otherwise one is created and kept, so the toasts of all
  // slots go through the same object.
  const widget = useMemo(() => givenWidget ?? new GlobalWidget(), [givenWidget]);
  // Must be the same object on every render, because a tap has to cancel a hide that was scheduled
  // during an earlier render.
  const debouncer = useMemo(() => new Debouncer(1000), []);
  const [tooltip, setTooltip] = useState(false);
  useEffect(() => {
    // A failed fetch is swallowed: the section still renders, with whatever count the flow
    // reports. The cleanup cancels a pending hide so that it does not set state after unmount.
    void cachedImg.fetch().catch(() => undefined);
    return () => debouncer.cancel();
  }, [cachedImg, debouncer]);
  // Done during render and not in an effect, because storedCount and lists are read from the flow
  // just below in the same pass.
  flow.attach(props.image, props.selectedImage, props);

  const stored = flow.storedCount;
  const { selectImgUrls } = flow.lists;
  // The first tap shows the tooltip and schedules its hiding; a tap while it is open hides it at
  // once. The cancel matters: without it the old hide could still fire and close a tooltip opened
  // by a third tap.
  const tapHelp = () => {
    if (tooltip) {
      debouncer.cancel();
      setTooltip(false);
      return;
    }
    setTooltip(true);
    debouncer.run(() => setTooltip(false));
  };
  const openSlot = (url: string) => {
    props.removeFocus();
    void host.openForResult('ImagePreviewPage', { url, kind: '대표' });
  };
  // The number of slots is fixed by maxSelected, not by the photos. With maxSelected 2 and one
  // selected URL, slot 0 shows the photo and slot 1 gets the key "empty-1". Using the URL as key
  // lets a photo keep its component when an earlier one is removed and it moves up a slot.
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
          // This edits the flow's array in place, which React cannot notice by itself, so
          // onChangeData has to follow the splice.
          selectImgUrls.splice(selectImgUrls.indexOf(url), 1);
          flow.onChangeData();
        }}
        failLoadCallback={() => widget.simpleToast(LOAD_FAILED_TEXT)}
        timeoutCallback={flow.config.selectLimit === 2 ? () => widget.showNetworkToast() : undefined}
      />
    );
  });

  // The heading counts all attached photos, not the selected ones. Up to two slots sit in a plain
  // row; three or more go into a horizontal scroller.
  return (
    <View style={styles.section}>
      <View style={styles.headRow}>
        <Text allowFontScaling={false} style={styles.heading}>{`점검 사진 (${props.image.length})`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="사진 도움말" onPress={tapHelp} hitSlop={8}>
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
      </View>
      {tooltip ? (
        <View style={styles.tooltip}>
          <Text style={styles.tooltipText}>{PHOTO_TOOLTIP_TEXT}</Text>
        </View>
      ) : null}
      <PhotoUploadWidget owner={flow.owner} />
      {props.maxSelected > 2 ? (
        <ScrollView horizontal contentContainerStyle={styles.slots}>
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
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { ...FontStyles.title4, color: colors.grey_800 },
  link: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  linkText: { fontSize: 13, color: colors.Red500 },
  tooltip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.grey_800,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  tooltipText: { fontSize: 12, color: colors.white },
  slots: { flexDirection: 'row', gap: 8 },
});
