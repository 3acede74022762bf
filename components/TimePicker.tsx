// The platform's date dialog, with the app's title and button texts.
import React from 'react';

import { DateDialog } from '../platform/DateDialog';

export interface TimePickerProps {
  selectDate?: Date | null;
  pickerModal?: 'date' | 'time' | 'datetime';
  pickerIsVisible?: boolean;
  pickerOnConfirm?: (date: Date) => void;
  pickerOnCancel?: () => void;
}

/**
 * A Date can exist and still hold no time: new Date('x') has a getTime() of NaN. That case, null
 * and undefined all fall back to the present moment, so the dialog gets a usable date.
 */
const validOrNow = (value: Date | null | undefined) =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value : new Date();

/**
 * Keeps no state. Confirming or cancelling only calls back, so pickerIsVisible has to be changed
 * by the caller.
 */
export function TimePicker({
  selectDate,
  pickerModal = 'date',
  pickerIsVisible = false,
  pickerOnConfirm,
  pickerOnCancel,
}: TimePickerProps): React.JSX.Element {
  return (
    <DateDialog
      visible={pickerIsVisible}
      date={validOrNow(selectDate)}
      mode={pickerModal}
      title="选择时间"
      confirmText="确定"
      cancelText="取消"
      onConfirm={(date) => pickerOnConfirm?.(date)}
      onCancel={() => pickerOnCancel?.()}
    />
  );
}
