import React, { type ReactElement, type ReactNode, useEffect } from 'react';
import { Keyboard, Pressable, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import {
  colors,
  DraftNotice,
  GlobalAppBar,
  type GlobalWidget,
  PositionBar,
  ProgressLayer,
  showDeletedAlertDialog,
  UploadProgressLayer,
  useOnBackground,
} from '../../kit';
import {
  type InspectionPhotoConfig,
  type InspectionPhotos,
  type PhotoSaveHooks,
  type RenderPhotoSection,
  useInspectionPhotos,
} from '../../inspectionPhotos';
import type { ToastPort } from '../../platform/ports';
import { useScreenHost } from '../../navigation';
import type { ScreenHost } from '../../navigation/navigatorKey';
import { useUnsavedSinceLoad } from '../../navigation/unsaved';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import type { DraftKind, DraftSlot } from '../../storage/drafts';
import type { InspectionShellState, InspectionUi } from './InspectionShellState';
import { type ScrollViewport, useScrollViewport } from './scrollIntoView';

// The view needs no word on which draft values a controller keeps.
type AnyShellState = InspectionShellState<unknown>;

/** The toasts, the deleted-record dialog and the keyboard, as both controllers reach them. */
export function inspectionUi(widget: GlobalWidget): InspectionUi {
  return {
    toast: (text, icon) => widget.showToast(text, icon),
    simpleToast: (text) => widget.simpleToast(text),
    showDeletedDialog: (text, onConfirm) => void showDeletedAlertDialog(text, onConfirm),
    keyboard: { isVisible: () => Keyboard.isVisible(), dismiss: () => Keyboard.dismiss() },
  };
}

/** The inspection screens' props besides their controller: the photo section and its progress. */
export interface InspectionPhotoProps {
  /** The photo section; without one the loaded photos are kept and saved back unchanged. */
  renderPhotoSection?: RenderPhotoSection;
  /** The busy overlay with the photo batch's progress; the plain spinner without one. */
  renderUploadProgress?: () => ReactNode;
}

/**
 * What both screens run before their own hooks: redraws, the unsaved-changes mark from the load on,
 * the draft written when the app leaves the foreground, and the one load. Returns the scroll viewport.
 */
export function useInspectionShell(
  state: AnyShellState,
  unsavedKey: string,
  unsavedValues: () => unknown,
): ScrollViewport {
  useNotifier(state);
  useUnsavedSinceLoad(unsavedKey, state.loadState === 'ready', unsavedValues);
  useOnBackground(() => state.flushDraft());
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return useScrollViewport();
}

export interface InspectionShellProps extends Pick<InspectionPhotoProps, 'renderUploadProgress'> {
  state: AnyShellState;
  title: string;
  onBack?: () => void;
  /** Shown when the first load failed. */
  failedPage: ReactNode;
  viewport: ScrollViewport;
  scrollTestID: string;
  onScrollBeginDrag(): void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** A tap on the form's background, off its controls. */
  onBackgroundPress?: () => void;
  saveLabel: string;
  /** The save bar keeps to the bottom edge while the keyboard is open, or rides on it. */
  saveStaysAtBottom: boolean;
  onSave(): unknown;
  children: ReactNode;
}

/**
 * The page both inspection screens draw: the spinner while loading, the failure page, or the app
 * bar, the scrolled form under the kept-draft notice, the save bar and the busy overlay.
 */
export function InspectionShell({
  state,
  title,
  onBack,
  failedPage,
  viewport,
  scrollTestID,
  onScrollBeginDrag,
  refreshControl,
  onBackgroundPress,
  saveLabel,
  saveStaysAtBottom,
  onSave,
  renderUploadProgress,
  children,
}: InspectionShellProps) {
  const { attach: scrollRef, onLayout: onScrollLayout } = viewport;
  if (state.loadState === 'loading') return <ProgressLayer />;
  if (state.loadState === 'failed') return <>{failedPage}</>;
  const form = (
    <>
      {state.draftRestored ? <DraftNotice onDiscard={() => void state.discardDraft()} /> : null}
      {children}
    </>
  );
  return (
    <View style={styles.page}>
      <GlobalAppBar title={title} onBack={onBack} />
      <ScrollView
        ref={scrollRef}
        onLayout={onScrollLayout}
        testID={scrollTestID}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={onScrollBeginDrag}
        refreshControl={refreshControl}
      >
        {onBackgroundPress ? (
          <Pressable accessible={false} onPress={onBackgroundPress}>
            {form}
          </Pressable>
        ) : (
          form
        )}
      </ScrollView>
      <PositionBar
        stayAtBottom={saveStaysAtBottom}
        label={saveLabel}
        highlighted
        action={onSave}
        busy={state.busy}
      />
      {state.isBusy ? (renderUploadProgress?.() ?? <UploadProgressLayer />) : null}
    </View>
  );
}

/** The screen's photo section, fed from and reporting to its controller. */
export function photoSection(
  render: RenderPhotoSection | undefined,
  state: AnyShellState,
  lists: { image: string[]; selectedImage: string[]; maxSelected: number },
): ReactNode {
  return render?.({
    ...lists,
    onChangeData: (image, selected) => state.onChangeData(image, selected),
    setBusy: (busy) => state.setBusy(busy),
    removeFocus: () => state.removeFocus(),
  });
}

export interface InspectionControllerDeps<V> {
  http: ReturnType<typeof useServices>['http'];
  toast: ToastPort;
  host: ScreenHost;
  photos: PhotoSaveHooks;
  draft: DraftSlot<V>;
}

/**
 * A route's controller with its photo section: the photo flow names its waiting photos from the
 * loaded controller, and the controller keeps its draft in the record's slot.
 */
export function useInspectionRoute<
  V,
  S extends InspectionShellState<V> & { readonly photoDescription: string },
>(
  photo: Omit<InspectionPhotoConfig, 'description'>,
  draft: { kind: DraftKind; recordId: number; decode: (values: unknown) => V | null },
  create: (deps: InspectionControllerDeps<V>) => S,
): { state: S; photos: InspectionPhotos } {
  const services = useServices();
  const host = useScreenHost();
  const photos = useInspectionPhotos({
    ...photo,
    // Read when a record is written, by then from the screen's loaded controller.
    description: () => state.photoDescription,
  });
  const state = useController(() =>
    create({
      http: services.http,
      toast: services.toast,
      host,
      photos: photos.photos,
      draft: services.drafts.slot(
        { kind: draft.kind, inspectionAreaId: photo.inspectionAreaId, recordId: draft.recordId },
        draft.decode,
      ),
    }),
  );
  return { state, photos };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
});
