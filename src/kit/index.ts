export { colors, getColorFromStatus, type ColorName } from './colors';
export { FONT_FAMILY, FontSize, FontStyles, fontStyle } from './FontStyles';
export { Debouncer } from './Debouncer';
export { GlobalWidget, NETWORK_TOAST_DELAY_MS, NETWORK_TOAST_TEXT } from './GlobalWidget';
export { FToastSingleton } from './FToastSingleton';
export { ErrPage400, ErrorRetryPage, GlobalPage } from './GlobalPage';
export { BaseTextField, type BaseTextFieldProps } from './BaseTextField';
export { FocusNode, scrollRevealer, scrollToTextField, type FocusableInput } from './FocusNode';
export { requestPermissionsCamera, showCameraSettingsDialog } from './permissions';
export { KitHosts } from './hosts/KitHosts';
export {
  IN_APP_TOAST_MS,
  inAppToasts,
  type ToastIcon,
  type ToastIconName,
  type ToastPresenter,
  type ToastRequest,
} from './hosts/toastPresenter';
export {
  rootScaffoldMessengerKey,
  showSnackBar,
  SNACK_BAR_MS,
  type SnackBarMessenger,
} from './hosts/snackBar';
export {
  showAlertDialog,
  type AlertDialogOptions,
  type DialogAction,
  type DialogHandle,
} from './hosts/dialogs';
export {
  showBaseBottomSheet,
  useBottomSheet,
  type SheetContent,
  type SheetHandle,
  type SheetOptions,
} from './hosts/bottomSheet';
export { closeAllOverlays, closeTopOverlay } from './hosts/overlayStack';
export {
  CustomColorBtn,
  CustomOutlineBtn,
  CustomSizedBox,
  TextFieldContainer,
  TitleWidget,
} from './widgets/blocks';
export { GlobalAppBar, type GlobalAppBarProps } from './widgets/GlobalAppBar';
export { PositionBar, type PositionBarProps } from './widgets/PositionBar';
export {
  SheetFrame,
  SheetOptionRow,
  type SheetFrameProps,
  type SheetOptionRowProps,
} from './widgets/SheetFrame';
export { FilterChoicesSheet, type FilterChoices } from './widgets/FilterChoicesSheet';
export { SheetTextField } from './widgets/SheetTextField';
export { TwoFieldSheet, type SheetField, type TwoFieldSheetProps } from './widgets/TwoFieldSheet';
export { BottomActionArea } from './widgets/BottomActionArea';
export { fieldFocus, useFieldFocus } from './widgets/fieldFocus';
export { FieldTextInput } from './widgets/FieldTextInput';
export { LengthCounter } from './widgets/LengthCounter';
export { MIN_TOUCH, touchRow, touchTarget } from './widgets/touchTarget';
export { BottomAreaRegistry, bottomAreas, useBottomArea } from './hosts/bottomArea';
export { ProgressLayer, UploadProgressLayer } from './widgets/progress';
export { KitText } from './widgets/texts';
export { type PressAction } from './widgets/usePressAction';
export { SubmitButton, type SubmitButtonProps } from './forms/SubmitButton';
export { ButtonClickRow, type ButtonClickRowProps } from './forms/ButtonClickRow';
export { LocationCard, type LocationCardProps } from './forms/LocationCard';
export { Notice, picNoticeWidget } from './forms/Notice';
export { DRAFT_DISCARD_LABEL, DRAFT_RESTORED_TEXT, DraftNotice } from './forms/DraftNotice';
export {
  CustomTextFieldWidget,
  TEXT_FIELD_MAX,
  type CustomTextFieldWidgetProps,
} from './forms/CustomTextFieldWidget';
export {
  showCachedAlertDialog,
  showDeletedAlertDialog,
  showNotKeptAlertDialog,
  showUploadFailAlertDialog,
  notKeptText,
  NOT_KEPT_TITLE,
} from './forms/cachedAlertDialog';
export { useOnBackground } from './useOnBackground';
