/*
 * Draws the page where a worker edits one device's overall result, and wires it to its route. The
 * route component has the shared inspection hook build a SubInspectionState from the route params
 * and passes it, with the photo renderers, to the screen component. The screen keeps no input of
 * its own: each field shows a value from the state, and each edit goes back through the state's
 * setText. Saving, leaving and clearing the help bubble are likewise calls on that state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { CustomTextFieldWidget, ErrPage400, type FocusNode, GlobalWidget, Notice } from '../../kit';
import type { RootParamList } from '../../navigation';
import type { ToastPort } from '../../platform/ports';
import { useBackKey } from '../../navigation/useBackKey';
import { CachedType } from '../../storage';
import { EarlierReason } from './EarlierReason';
import { decodeResultDraft } from './inspectionDrafts';
import {
  type InspectionPhotoProps,
  InspectionShell,
  inspectionUi,
  photoSection,
  useInspectionRoute,
  useInspectionShell,
} from './InspectionShell';
import { FIELD_REVEAL_DELAY_MS, type ScrollViewport, useRevealIn } from './scrollIntoView';
import { type SubInspectionDeps, SubInspectionState } from './SubInspectionState';

/**
 * Builds the state with its user-interface port already filled in, which is why `ui` is left out
 * of the accepted deps. The default widget is made from `deps.toast`; passing a widget of your own
 * replaces it, and `toast` is then not used to build one.
 */
export function createSubInspectionState(
  deps: Omit<SubInspectionDeps, 'ui'> & { toast?: ToastPort },
  widget: GlobalWidget = new GlobalWidget(deps.toast),
): SubInspectionState {
  return new SubInspectionState({ ...deps, ui: inspectionUi(widget) });
}

/** The device result's three editors: title, the value they edit and their focus. */
const RESULT_FIELDS = [
  ['미흡 사항', 'detailOne', 'focusNodeDetail1'],
  ['조치 필요사항', 'detailTwo', 'focusNodeDetail2'],
  ['비고', 'memo', 'focusNodeMemo'],
] as const;

/** One editor of the form, scrolled into view when it takes the focus. */
function ResultField({
  viewport,
  focusNode,
  ...field
}: {
  title: string;
  focusNode: FocusNode;
  viewport: ScrollViewport;
  value: string;
  onChangeText(text: string): void;
}) {
  // The ref has to reach the real text input, because the reveal hook scrolls that input into the
  // viewport when `focusNode` takes the focus. `viewport` is taken out of the props above so that
  // it isn't spread onto the text field.
  const input = useRevealIn<TextInput>(viewport, focusNode, FIELD_REVEAL_DELAY_MS);
  return <CustomTextFieldWidget {...field} focusNode={focusNode} inputRef={input} />;
}

export interface SubInspectionScreenProps extends InspectionPhotoProps {
  state: SubInspectionState;
}

export function SubInspectionScreen({
  state,
  renderPhotoSection,
  renderUploadProgress,
}: SubInspectionScreenProps) {
  const viewport = useInspectionShell(state, 'device-result', () => [
    state.detailOne,
    state.detailTwo,
    state.memo,
    state.reason,
    state.selectedImage,
  ]);
  // The back key and the header's back button both go through `leave`, so either way out closes
  // the screen with the same result.
  useBackKey(() => state.leave());
  // Called on each render, even while the modification section is hidden: React needs hooks to run
  // in the same order every time, so this can't move into the `hasEarlier` branch below.
  const reasonInput = useRevealIn<TextInput>(viewport, state.focusNodeReason, FIELD_REVEAL_DELAY_MS);
  return (
    <InspectionShell
      state={state}
      title="장비정보 수정"
      onBack={() => state.leave()}
      failedPage={<ErrPage400 />}
      viewport={viewport}
      scrollTestID="device-result-scroll"
      onScrollBeginDrag={() => state.clearTooltip()}
      onBackgroundPress={() => {
        Keyboard.dismiss();
        state.clearTooltip();
      }}
      saveLabel="추가 정보 저장"
      saveStaysAtBottom
      onSave={() => state.onSubmit()}
      renderUploadProgress={renderUploadProgress}
    >
      {photoSection(renderPhotoSection, state, {
        image: state.imageList,
        selectedImage: state.selectedImage,
        maxSelected: PHOTO_LIMIT,
      })}
      {RESULT_FIELDS.map(([title, field, node]) => (
        <ResultField
          key={field}
          title={title}
          focusNode={state[node]}
          viewport={viewport}
          value={state[field]}
          onChangeText={(t) => state.setText(field, t)}
        />
      ))}
      {state.hasEarlier ? (
        <EarlierReason
          focusNode={state.focusNodeReason}
          inputRef={reasonInput}
          value={state.reason}
          onChangeText={(t) => state.setText('reason', t)}
          previous={state.previousReason}
        />
      ) : null}
      <Notice />
    </InspectionShell>
  );
}

/** The representative photos a device result keeps. */
const PHOTO_LIMIT = 2;

/** The "SubInspection" route: the overall result of one device, with its photo section. */
export function SubInspection({ route }: NativeStackScreenProps<RootParamList, 'SubInspection'>) {
  // `resultKey` is split off here so that the state gets the params without it.
  const { resultKey: _key, ...params } = route.params;
  // The report id serves twice, as the key of the photo section and as the record id of the draft,
  // so photos and unsaved texts belong to the same device result. `decodeResultDraft` is the
  // decoder given for drafts of the kind `result`.
  const { state, photos } = useInspectionRoute(
    {
      key: params.reportId,
      type: CachedType.report,
      selectLimit: PHOTO_LIMIT,
      templateId: -1,
      location: '',
      inspectionAreaId: params.inspectionAreaId,
    },
    { kind: 'result', recordId: params.reportId, decode: decodeResultDraft },
    (deps) => createSubInspectionState({ ...deps, params }),
  );
  return (
    <SubInspectionScreen
      state={state}
      renderPhotoSection={photos.renderPhotoSection}
      renderUploadProgress={photos.renderUploadProgress}
    />
  );
}
