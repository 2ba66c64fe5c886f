import React from 'react';

import type { ToastPort } from '../platform/ports';
import type { ValueNotifier } from '../state/ValueNotifier';
import { colors, getColorFromStatus } from './colors';
import { Debouncer } from './Debouncer';
import { scrollToTextField, type FocusNode } from './FocusNode';
import { FToastSingleton } from './FToastSingleton';
import type { ToastIcon, ToastPresenter } from './hosts/toastPresenter';
import {
  CustomColorBtn,
  CustomOutlineBtn,
  CustomSizedBox,
  TextFieldContainer,
  TitleWidget,
} from './widgets/blocks';
import { GlobalAppBar } from './widgets/GlobalAppBar';
import { PositionBar } from './widgets/PositionBar';
import { ProgressLayer, UploadProgressLayer } from './widgets/progress';
import { textBold, textCenter, textWidget } from './widgets/texts';
import type { PressAction } from './widgets/usePressAction';

export const NETWORK_TOAST_DELAY_MS = 5000;
export const NETWORK_TOAST_TEXT = '네트워크가 불안정합니다.';

/**
 * The toasts and building blocks a screen uses. Each screen makes its own (it is cheap): the last
 * platform toast text and the network-toast debounce are per instance. The building blocks return
 * elements of the kit's components, so a view writes `{widget.position(...)}`. A screen that shows
 * platform toasts hands in the toast port of its services; the in-app toasts need none.
 */
export class GlobalWidget {
  private lastSimpleToast: string | null = null;
  private readonly networkDebouncer = new Debouncer(NETWORK_TOAST_DELAY_MS);

  constructor(private readonly toast?: ToastPort) {}

  /** A short platform toast, skipped when this instance showed the same text last. */
  simpleToast(text: string): void {
    if (text === this.lastSimpleToast) return;
    const { toast } = this;
    // A wiring fault, not a state the worker can reach: fail where a test sees it.
    if (!toast) throw new Error('simpleToast on a widget made without the toast port');
    toast.cancel();
    toast.show(text);
    this.lastSimpleToast = text;
  }

  /** The in-app toast (grey 700, two seconds at the bottom); it replaces any toast on screen. */
  showToast(text: string, icon: ToastIcon, presenter: ToastPresenter = FToastSingleton.presenter): void {
    presenter.show({ text, icon, backgroundColor: colors.grey_700 });
  }

  /** "네트워크가 불안정합니다." five seconds after the last of a burst of calls. */
  showNetworkToast(): void {
    this.networkDebouncer.run(() => this.showToast(NETWORK_TOAST_TEXT, 'warning'));
  }

  /** Drops a network toast still waiting (the screen went away). */
  dispose(): void {
    this.networkDebouncer.cancel();
  }

  textWidget(text: string, size: number, color: string) {
    return textWidget(text, size, color);
  }

  textBold(text: string, size: number, color?: string) {
    return textBold(text, size, color);
  }

  textCenter(text: string, size: number) {
    return textCenter(text, size);
  }

  progressDialog(visible: boolean) {
    return visible ? <ProgressLayer /> : null;
  }

  progressDialog_imgUpload() {
    return <UploadProgressLayer />;
  }

  globalAppBar(title: string, actions?: React.ReactNode, onBack?: () => void) {
    return <GlobalAppBar title={title} actions={actions} onBack={onBack} />;
  }

  position(
    stayAtBottom: boolean,
    label: string,
    highlighted: boolean,
    action: PressAction,
    busy?: ValueNotifier<boolean>,
  ) {
    return (
      <PositionBar
        stayAtBottom={stayAtBottom}
        label={label}
        highlighted={highlighted}
        action={action}
        busy={busy}
      />
    );
  }

  titleWidget(title: string, subtitle: string) {
    return <TitleWidget title={title} subtitle={subtitle} />;
  }

  textFieldContanerWidget(text: string) {
    return <TextFieldContainer text={text} />;
  }

  customSizedBox(height: number) {
    return <CustomSizedBox height={height} />;
  }

  CustomColorBtn(label: string, color: string, action: PressAction) {
    return <CustomColorBtn label={label} color={color} action={action} />;
  }

  CustomOutlineBtn(color: string, action: PressAction) {
    return <CustomOutlineBtn color={color} action={action} />;
  }

  scrollToTextField(focusNode: FocusNode, onUnfocus: () => void): void {
    scrollToTextField(focusNode, onUnfocus);
  }

  getColorFromStatus(status: string): string {
    return getColorFromStatus(status);
  }
}
