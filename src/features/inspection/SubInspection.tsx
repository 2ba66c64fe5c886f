import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode, useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import {
  colors,
  CustomTextFieldWidget,
  DraftNotice,
  ErrPage400,
  FontStyles,
  GlobalAppBar,
  GlobalWidget,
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
import { useBackKey } from '../../navigation/useBackKey';
import { useServices } from '../../servicesContext';
import { CachedType } from '../../storage';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { decodeResultDraft } from './inspectionDrafts';
import { FIELD_REVEAL_DELAY_MS, useRevealIn, useScrollViewport } from './scrollIntoView';
import { type SubInspectionDeps, SubInspectionState } from './SubInspectionState';

export function createSubInspectionState(
  deps: Omit<SubInspectionDeps, 'ui'> & { toast?: ToastPort },
  widget: GlobalWidget = new GlobalWidget(deps.toast),
): SubInspectionState {
  return new SubInspectionState({
    ...deps,
    ui: {
      toast: (text, icon) => widget.showToast(text, icon),
      simpleToast: (text) => widget.simpleToast(text),
      showDeletedDialog: (text, onConfirm) => void showDeletedAlertDialog(text, onConfirm),
      keyboard: { isVisible: () => Keyboard.isVisible(), dismiss: () => Keyboard.dismiss() },
    },
  });
}

export interface SubInspectionScreenProps {
  state: SubInspectionState;
  /** The photo section; without one the loaded photos are kept and saved back unchanged. */
  renderPhotoSection?: RenderPhotoSection;
  /** The busy overlay with the photo batch's progress; the plain spinner without one. */
  renderUploadProgress?: () => ReactNode;
}

export function SubInspectionScreen({
  state,
  renderPhotoSection,
  renderUploadProgress,
}: SubInspectionScreenProps) {
  useNotifier(state);
  useUnsavedSinceLoad('device-result', state.loadState === 'ready', () => [
    state.detailOne,
    state.detailTwo,
    state.memo,
    state.reason,
    state.selectedImage,
  ]);
  useOnBackground(() => state.flushDraft());
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useBackKey(() => state.leave());
  const viewport = useScrollViewport();
  const { attach: scrollRef, onLayout: onScrollLayout } = viewport;
  const detailOneInput = useRevealIn<TextInput>(viewport, state.focusNodeDetail1, FIELD_REVEAL_DELAY_MS);
  const detailTwoInput = useRevealIn<TextInput>(viewport, state.focusNodeDetail2, FIELD_REVEAL_DELAY_MS);
  const memoInput = useRevealIn<TextInput>(viewport, state.focusNodeMemo, FIELD_REVEAL_DELAY_MS);
  const reasonInput = useRevealIn<TextInput>(viewport, state.focusNodeReason, FIELD_REVEAL_DELAY_MS);
  if (state.loadState === 'loading') return <ProgressLayer />;
  if (state.loadState === 'failed') return <ErrPage400 />;
  return (
    <View style={styles.page}>
      <GlobalAppBar title="장비정보 수정" onBack={() => state.leave()} />
      <ScrollView
        ref={scrollRef}
        onLayout={onScrollLayout}
        testID="device-result-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => state.clearTooltip()}
      >
        <Pressable
          accessible={false}
          onPress={() => {
            Keyboard.dismiss();
            state.clearTooltip();
          }}
        >
          {state.draftRestored ? <DraftNotice onDiscard={() => void state.discardDraft()} /> : null}
          {renderPhotoSection?.({
            image: state.imageList,
            selectedImage: state.selectedImage,
            maxSelected: PHOTO_LIMIT,
            onChangeData: (image, selected) => state.onChangeData(image, selected),
            setBusy: (busy) => state.setBusy(busy),
            removeFocus: () => state.removeFocus(),
          })}
          <CustomTextFieldWidget
            title="미흡 사항"
            focusNode={state.focusNodeDetail1}
            inputRef={detailOneInput}
            value={state.detailOne}
            onChangeText={(t) => state.setText('detailOne', t)}
          />
          <CustomTextFieldWidget
            title="조치 필요사항"
            focusNode={state.focusNodeDetail2}
            inputRef={detailTwoInput}
            value={state.detailTwo}
            onChangeText={(t) => state.setText('detailTwo', t)}
          />
          <CustomTextFieldWidget
            title="비고"
            focusNode={state.focusNodeMemo}
            inputRef={memoInput}
            value={state.memo}
            onChangeText={(t) => state.setText('memo', t)}
          />
          {state.hasEarlier ? (
            <>
              <CustomTextFieldWidget
                title="수정 사유"
                focusNode={state.focusNodeReason}
                inputRef={reasonInput}
                value={state.reason}
                onChangeText={(t) => state.setText('reason', t)}
              />
              <Text allowFontScaling={false} style={styles.heading}>
                이전 수정 사유
              </Text>
              <TextFieldContainer text={state.previousReason} />
            </>
          ) : null}
          <Notice />
        </Pressable>
      </ScrollView>
      <PositionBar
        stayAtBottom
        label="추가 정보 저장"
        highlighted
        action={() => state.onSubmit()}
        busy={state.busy}
      />
      {state.isBusy ? (renderUploadProgress?.() ?? <UploadProgressLayer />) : null}
    </View>
  );
}

/** The representative photos a device result keeps. */
const PHOTO_LIMIT = 2;

/** The "SubInspection" route: the overall result of one device, with its photo section. */
export function SubInspection({ route }: NativeStackScreenProps<RootParamList, 'SubInspection'>) {
  const services = useServices();
  const host = useScreenHost();
  const { resultKey: _key, ...params } = route.params;
  const photos = useInspectionPhotos({
    key: params.reportId,
    type: CachedType.report,
    selectLimit: PHOTO_LIMIT,
    // Read when a record is written, by then from the screen's loaded controller.
    description: () => state.photoDescription,
    templateId: -1,
    location: '',
    inspectionAreaId: params.inspectionAreaId,
  });
  const state = useController(() => {
    const draft = services.drafts.slot(
      { kind: 'result', inspectionAreaId: params.inspectionAreaId, recordId: params.reportId },
      decodeResultDraft,
    );
    return createSubInspectionState({
      params,
      http: services.http,
      host,
      photos: photos.photos,
      draft,
      toast: services.toast,
    });
  });
  return (
    <SubInspectionScreen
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
