import React from 'react';

import type { ValueNotifier } from '../../state/ValueNotifier';
import { PositionBar } from './PositionBar';
import { SheetFrame } from './SheetFrame';
import { SheetTextField } from './SheetTextField';
import type { PressAction } from './usePressAction';

/** One labelled text field of a sheet, with its hint and its length limit. */
export interface SheetField {
  label: string;
  hint: string;
  maxLength: number;
  value: string;
  onChange: (text: string) => void;
}

export interface TwoFieldSheetProps {
  title: string;
  fields: readonly [SheetField, SheetField];
  /** The bottom button's label and what it does. */
  submitLabel: string;
  onSubmit: PressAction;
  /** While true the button is disabled. */
  busy?: ValueNotifier<boolean>;
}

/** A sheet of two text fields and one button under them; a tap off the fields hides the keyboard. */
export function TwoFieldSheet({ title, fields, submitLabel, onSubmit, busy }: TwoFieldSheetProps) {
  return (
    <SheetFrame
      title={title}
      dismissKeyboard
      footer={
        <PositionBar stayAtBottom={false} label={submitLabel} highlighted action={onSubmit} busy={busy} />
      }
    >
      {fields.map((field) => (
        <SheetTextField key={field.label} {...field} />
      ))}
    </SheetFrame>
  );
}
