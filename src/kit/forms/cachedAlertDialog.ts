import { showAlertDialog, type DialogHandle } from '../hosts/dialogs';

const notUploadedText = (count: number) => `${count}개의 미업로드된 사진이 존재합니다.\n 확인하시겠습니까?`;

/** The device behind a screen was removed: only "확인", which also runs `onConfirm`; back does nothing. */
export function showDeletedAlertDialog(text: string, onConfirm: () => void): DialogHandle {
  return showAlertDialog({
    title: '삭제된 설비입니다.',
    text,
    barrierDismissible: false,
    backDismissible: false,
    actions: [
      {
        label: '확인',
        isDefault: true,
        onPress: (dialog) => {
          dialog.close();
          onConfirm();
        },
      },
    ],
  });
}

function notUploaded(title: string, count: number, onConfirm: (dialog: DialogHandle) => void): DialogHandle {
  return showAlertDialog({
    title,
    text: notUploadedText(count),
    barrierDismissible: false,
    backDismissible: true,
    actions: [
      { label: '취소' },
      // The caller's action closes the dialog itself, after it has opened what it opens.
      { label: '확인하기', isDefault: true, onPress: (dialog) => onConfirm(dialog) },
    ],
  });
}

export function showUploadFailAlertDialog(
  count: number,
  onConfirm: (dialog: DialogHandle) => void,
): DialogHandle {
  return notUploaded('사진 업로드 실패', count, onConfirm);
}

export function showCachedAlertDialog(
  count: number,
  onConfirm: (dialog: DialogHandle) => void,
): DialogHandle {
  return notUploaded('점검 정보 수정 실패', count, onConfirm);
}

export const NOT_KEPT_TITLE = '사진 보관 실패';
export const notKeptText = (count: number) =>
  `${count}장의 사진을 휴대폰에 보관하지 못했습니다.\n휴대폰의 저장 공간을 확인해 주세요.`;

/**
 * Photos that failed to upload and could not be kept on the phone either (a full disk): the worker
 * must know, since they are not under "미업로드 사진" and will not be sent later.
 */
export function showNotKeptAlertDialog(count: number): DialogHandle {
  return showAlertDialog({
    title: NOT_KEPT_TITLE,
    text: notKeptText(count),
    barrierDismissible: false,
    backDismissible: true,
    actions: [{ label: '확인', isDefault: true }],
  });
}
