import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { RefreshControl, type TextInput, View } from 'react-native';

import {
  ButtonClickRow,
  CustomTextFieldWidget,
  ErrorRetryPage,
  GlobalWidget,
  LocationCard,
  Notice,
} from '../../kit';
import type { RootParamList } from '../../navigation';
import type { ToastPort } from '../../platform/ports';
import { CachedType } from '../../storage';
import { EarlierReason } from './EarlierReason';
import { InspectionCheckState, type InspectionCheckDeps, RESULT_LABELS } from './InspectionCheckState';
import { InspectionFormView } from './InspectionFormView';
import { decodeItemDraft } from './inspectionDrafts';
import {
  type InspectionPhotoProps,
  InspectionShell,
  inspectionUi,
  photoSection,
  useInspectionRoute,
  useInspectionShell,
} from './InspectionShell';
import { FIELD_REVEAL_DELAY_MS, SECTION_SCROLL_DELAY_MS, useRevealIn } from './scrollIntoView';

export function createInspectionCheckState(
  deps: Omit<InspectionCheckDeps, 'ui'> & { toast?: ToastPort },
  widget: GlobalWidget = new GlobalWidget(deps.toast),
): InspectionCheckState {
  return new InspectionCheckState({ ...deps, ui: inspectionUi(widget) });
}

export interface InspectionCheckScreenProps extends InspectionPhotoProps {
  state: InspectionCheckState;
}

export function InspectionCheckScreen({
  state,
  renderPhotoSection,
  renderUploadProgress,
}: InspectionCheckScreenProps) {
  const viewport = useInspectionShell(state, `item:${state.params.itemId}`, () => [
    state.resultFlags,
    state.reasonText,
    state.modificationText,
    [...state.valueMap],
    state.image,
    state.selectedImage,
  ]);
  const [refreshing, setRefreshing] = useState(false);
  const presentInput = useRevealIn<TextInput>(viewport, state.focusNodePresent, FIELD_REVEAL_DELAY_MS);
  const reasonInput = useRevealIn<TextInput>(viewport, state.focusNodeReason, FIELD_REVEAL_DELAY_MS);
  const anchor = useRevealIn<View>(viewport, state.measureAnchor, SECTION_SCROLL_DELAY_MS);
  const modify = state.isModify;
  const refresh = () => {
    setRefreshing(true);
    void state.requestNew().finally(() => setRefreshing(false));
  };
  return (
    <InspectionShell
      state={state}
      title="점검하기 "
      failedPage={<ErrorRetryPage onRetry={() => void state.retry()} />}
      viewport={viewport}
      scrollTestID="item-scroll"
      onScrollBeginDrag={() => {
        state.removeFocus();
        state.clearTooltip();
      }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      saveLabel={modify ? '점검 정보 수정' : '점검 정보 저장'}
      saveStaysAtBottom={false}
      onSave={() => state.submitValidation()}
      renderUploadProgress={renderUploadProgress}
    >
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
        onPressed={(label) => state.tapResult(RESULT_LABELS.indexOf(label as (typeof RESULT_LABELS)[number]))}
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
          {photoSection(renderPhotoSection, state, {
            image: state.image,
            selectedImage: state.selectedImage,
            maxSelected: PHOTO_LIMIT,
          })}
        </>
      ) : null}
      {modify ? (
        <EarlierReason
          focusNode={state.focusNodeReason}
          inputRef={reasonInput}
          value={state.modificationText}
          onChangeText={(t) => state.setModificationText(t)}
          previous={state.previousReason}
        />
      ) : null}
      {state.showsReasonSection ? <Notice /> : null}
    </InspectionShell>
  );
}

/** The representative photos an item keeps. */
const PHOTO_LIMIT = 6;

/** The "InspectionCheck" route: one check item of one device, with its photo section. */
export function InspectionCheck({ route }: NativeStackScreenProps<RootParamList, 'InspectionCheck'>) {
  const { resultKey: _key, ...params } = route.params;
  const { state, photos } = useInspectionRoute(
    {
      key: params.itemId,
      type: CachedType.item,
      selectLimit: PHOTO_LIMIT,
      templateId: params.templateId,
      location: params.location,
      inspectionAreaId: params.inspectionAreaId,
    },
    { kind: 'item', recordId: params.itemId, decode: decodeItemDraft },
    (deps) => createInspectionCheckState({ ...deps, params }),
  );
  return (
    <InspectionCheckScreen
      state={state}
      renderPhotoSection={photos.renderPhotoSection}
      renderUploadProgress={photos.renderUploadProgress}
    />
  );
}
