/*
 * Connects a photo selection grid to a CachedStorageState built from the route parameters. The
 * grid takes its photos, marks and counts from that state and sends taps back to it. The state and
 * the photo store are both watched, since either can change what is listed. Completing or closing
 * hands a list back to the opener.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { PhotoSelectionGrid } from '../../media/photoGrid';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { EMPTY_TEXT } from './CachedNotificationScreen';
import { CachedStorageState } from './CachedStorageState';

type Props = NativeStackScreenProps<RootParamList, 'CachedStorageScreen'>;

/** The waiting photos of one item or result, to select for re-sending. */
export function CachedStorageScreen({ route }: Props) {
  const services = useServices();
  const host = useScreenHost();
  const { attachedCount, id, type, attachedUrls } = route.params;
  const state = useController(
    () =>
      new CachedStorageState(
        { host, cachedImg: services.holders.cachedImg },
        { attachedCount, id, type, attachedUrls },
      ),
  );
  useNotifier(state);
  // The preview deletes through the store: the grid follows it.
  useNotifier(services.holders.cachedImg);
  // The back key leaves the same way as ×: the opener gets an empty list, not the selection.
  useBackKey(() => state.onClose());

  // A cell is keyed by the stored file but shows the edited copy, so an edit changes the picture
  // and not the cell's identity.
  return (
    <PhotoSelectionGrid
      title="업로드 실패 사진 목록"
      onClose={() => state.onClose()}
      host={host}
      quality={services.holders.imageQuality}
      emptyText={EMPTY_TEXT}
      photos={state.records}
      keyOf={(record) => record.filePath}
      fileOf={(record) => state.getEditedFile(record) ?? record.filePath}
      isSelected={(record) => state.isSelected(record)}
      onToggle={(record) => state.onClickToggle(record)}
      onOpen={(record) => void state.onClickItem(record)}
      completeLabel={`선택 완료 (${state.selected.length}/${state.room})`}
      onComplete={() => state.onComplete()}
      framed
      cellTestID="cached-photo"
    />
  );
}
