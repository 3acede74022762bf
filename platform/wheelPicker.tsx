// PLACEHOLDER (platform helper implements): a one- or two-column wheel picker.
import React from 'react';

export interface WheelPickerOptions {
  pickerData: string[] | string[][];
  selectedValue?: string[];
  pickerTitleText: string;
  pickerCancelBtnText: string;
  pickerConfirmBtnText: string;
  pickerCancelBtnColor: number[];
  pickerConfirmBtnColor: number[];
  onPickerConfirm: (values: string[]) => void;
  onPickerCancel?: (values: string[]) => void;
}

export const WheelPicker = {
  show(options: WheelPickerOptions): void {
    void options;
  },
  hide(): void {},
  isShowing(): boolean {
    return false;
  },
};

export function WheelPickerHost(): React.JSX.Element | null {
  return null;
}
