import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import {
  ButtonClickRow,
  colors,
  CustomTextFieldWidget,
  DraftNotice,
  ErrorRetryPage,
  FontStyles,
  GlobalAppBar,
  GlobalWidget,
  LocationCard,
  Notice,
  PositionBar,
  ProgressLayer,
  showDeletedAlertDialog,
  TextFieldContainer,
  UploadProgressLayer,
  useOnBackground,
} from '../../kit';
import type { ToastPort } from '../../platform/ports';
import { type RenderPhotoSection, useInspectionPhotos } from '../../inspectionPhotos';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useUnsavedSinceLoad } from '../../navigation/unsaved';
import { useServices } from '../../servicesContext';
import { CachedType } from '../../storage';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { InspectionCheckState, type InspectionCheckDeps, RESULT_LABELS } from './InspectionCheckState';
import { InspectionFormView } from './InspectionFormView';
import { decodeItemDraft } from './inspectionDrafts';
import {
  FIELD_REVEAL_DELAY_MS,
  SECTION_SCROLL_DELAY_MS,
  useRevealIn,
  useScrollViewport,
} from './scrollIntoView';

export function createInspectionCheckState(
  deps: Omit<InspectionCheckDeps, 'ui'> & { toast?: ToastPort },
  widget: GlobalWidget = new GlobalWidget(deps.toast),
): InspectionCheckState {
  return new InspectionCheckState({
    ...deps,
    ui: {
      toast: (text, icon) => widget.showToast(text, icon),
      simpleToast: (text) => widget.simpleToast(text),
      showDeletedDialog: (text, onConfirm) => void showDeletedAlertDialog(text, onConfirm),
      keyboard: { isVisible: () => Keyboard.isVisible(), dismiss: () => Keyboard.dismiss() },
    },
  });
}

export interface InspectionCheckScreenProps {
  state: InspectionCheckState;
  /** The photo section; without one the loaded photos are kept and saved back unchanged. */
  renderPhotoSection?: RenderPhotoSection;
  /** The busy overlay with the photo batch's progress; the plain spinner without one. */
  renderUploadProgress?: () => ReactNode;
}

export function InspectionCheckScreen({
  state,
  renderPhotoSection,
  renderUploadProgress,
}: InspectionCheckScreenProps) {
  useNotifier(state);
  useUnsavedSinceLoad(`item:${state.params.itemId}`, state.loadState === 'ready', () => [
    state.resultFlags,
    state.reasonText,
    state.modificationText,
    [...state.valueMap],
    state.image,
    state.selectedImage,
  ]);
  useOnBackground(() => state.flushDraft());
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const viewport = useScrollViewport();
  const { attach: scrollRef, onLayout: onScrollLayout } = viewport;
  const presentInput = useRevealIn<TextInput>(viewport, state.focusNodePresent, FIELD_REVEAL_DELAY_MS);
  const reasonInput = useRevealIn<TextInput>(viewport, state.focusNodeReason, FIELD_REVEAL_DELAY_MS);
  const anchor = useRevealIn<View>(viewport, state.measureAnchor, SECTION_SCROLL_DELAY_MS);
  if (state.loadState === 'loading') return <ProgressLayer />;
  if (state.loadState === 'failed') return <ErrorRetryPage onRetry={() => void state.retry()} />;
  const modify = state.isModify;
  const refresh = () => {
    setRefreshing(true);
    void state.requestNew().finally(() => setRefreshing(false));
  };
  return (
    <View style={styles.page}>
      <GlobalAppBar title="점검하기 " />
      <ScrollView
        ref={scrollRef}
        onLayout={onScrollLayout}
        testID="item-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => {
          state.removeFocus();
          state.clearTooltip();
        }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {state.draftRestored ? <DraftNotice onDiscard={() => void state.discardDraft()} /> : null}
        <LocationCard
          itemNo={state.itemNo}
          location={state.locationText}
          content={state.content}
          showStandards={state.showStandards}
          standards={state.standards}
          hasStandards={state.hasStandards}
          onToggle={() => state.toggleStandards()}
        />
        {/* Measured when the section opens: it must stay a real view on the phone. */}
        <View ref={anchor} collapsable={false} testID="measure-anchor" />
        {state.form ? <InspectionFormView form={state.form} viewport={viewport} /> : null}
        <ButtonClickRow
          flags={state.resultFlags}
          labels={RESULT_LABELS}
          onPressed={(label) =>
            state.tapResult(RESULT_LABELS.indexOf(label as (typeof RESULT_LABELS)[number]))
          }
        />
        {state.showsReasonSection ? (
          <>
            <CustomTextFieldWidget
              title="점검 사유"
              focusNode={state.focusNodePresent}
              inputRef={presentInput}
              value={state.reasonText}
              onChangeText={(t) => state.setReasonText(t)}
            />
            {renderPhotoSection?.({
              image: state.image,
              selectedImage: state.selectedImage,
              maxSelected: PHOTO_LIMIT,
              onChangeData: (image, selected) => state.onChangeData(image, selected),
              setBusy: (busy) => state.setBusy(busy),
              removeFocus: () => state.removeFocus(),
            })}
          </>
        ) : null}
        {modify ? (
          <>
            <CustomTextFieldWidget
              title="수정 사유"
              focusNode={state.focusNodeReason}
              inputRef={reasonInput}
              value={state.modificationText}
              onChangeText={(t) => state.setModificationText(t)}
            />
            <Text allowFontScaling={false} style={styles.heading}>
              이전 수정 사유
            </Text>
            <TextFieldContainer text={state.previousReason} />
          </>
        ) : null}
        {state.showsReasonSection ? <Notice /> : null}
      </ScrollView>
      <PositionBar
        stayAtBottom={false}
        label={modify ? '점검 정보 수정' : '점검 정보 저장'}
        highlighted
        action={() => state.submitValidation()}
        busy={state.busy}
      />
      {state.isBusy ? (renderUploadProgress?.() ?? <UploadProgressLayer />) : null}
    </View>
  );
}

/** The representative photos an item keeps. */
const PHOTO_LIMIT = 6;

/** The "InspectionCheck" route: one check item of one device, with its photo section. */
export function InspectionCheck({ route }: NativeStackScreenProps<RootParamList, 'InspectionCheck'>) {
  const services = useServices();
  const host = useScreenHost();
  const { resultKey: _key, ...params } = route.params;
  const photos = useInspectionPhotos({
    key: params.itemId,
    type: CachedType.item,
    selectLimit: PHOTO_LIMIT,
    // Read when a record is written, by then from the screen's loaded controller.
    description: () => state.photoDescription,
    templateId: params.templateId,
    location: params.location,
    inspectionAreaId: params.inspectionAreaId,
  });
  const state = useController(() => {
    const draft = services.drafts.slot(
      { kind: 'item', inspectionAreaId: params.inspectionAreaId, recordId: params.itemId },
      decodeItemDraft,
    );
    return createInspectionCheckState({
      params,
      http: services.http,
      host,
      photos: photos.photos,
      draft,
      toast: services.toast,
    });
  });
  return (
    <InspectionCheckScreen
      state={state}
      renderPhotoSection={photos.renderPhotoSection}
      renderUploadProgress={photos.renderUploadProgress}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
  heading: { ...FontStyles.title4, color: colors.grey_800, marginTop: 16, marginBottom: 8 },
});
