/*
 * Shows the candidate photos as a selectable grid and passes each grid action on to one
 * CustomImgPickerState, which holds the selection and the edits. Cells are keyed by the original
 * path, while the image drawn is the edited copy when one exists, so editing a photo changes its
 * picture but not its identity or its mark.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { PhotoSelectionGrid } from '../../media/photoGrid';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { CustomImgPickerState } from './CustomImgPickerState';

type Props = NativeStackScreenProps<RootParamList, 'CustomImgPickerScreen'>;

/** The choice among the photos just picked or taken. */
export function CustomImgPickerScreen({ route }: Props) {
  const services = useServices();
  const host = useScreenHost();
  const state = useController(() => new CustomImgPickerState({ host }, route.params));
  useNotifier(state);
  // The back key takes the same path as the grid's close action, so both hand the caller an empty
  // list, not the current selection.
  useBackKey(() => state.onClose());

  return (
    <PhotoSelectionGrid
      title="선택한 사진 목록"
      onClose={() => state.onClose()}
      host={host}
      quality={services.holders.imageQuality}
      emptyText={state.emptyText}
      photos={state.all}
      keyOf={(file) => file}
      fileOf={(file) => state.getEditedFile(file) ?? file}
      isSelected={(file) => state.isSelectedImage(file)}
      onToggle={(file) => state.onClickToggle(file)}
      onOpen={(file) => void state.onClickItem(file)}
      completeLabel={`선택 완료 (${state.selected.length}/${state.maximum})`}
      onComplete={() => state.onComplete()}
      cellTestID="picker-photo"
    />
  );
}
