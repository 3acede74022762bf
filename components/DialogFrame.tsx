// The frame of the pages' dialogs: the modal with its dim cover and white box, closed by the
// back action, and the row of equal buttons under the app's hairline.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  FrameButtons,
  ModalFrame,
  type FrameButtonsProps,
  type ModalFrameProps,
} from '../platform/ModalFrame';
import { Config } from '../services/Config';
import { font, palette } from './theme';

export type { FrameButton } from '../platform/ModalFrame';

export type DialogFrameProps = Omit<ModalFrameProps, 'dim' | 'backClose' | 'aria-label'> & {
  /** Every dialog is named, for screen readers, by its title. */
  'aria-label': string;
};

/** A dialog title as a name: without the dashes that frame some titles ("— 申请取消课程 —"). */
export function dialogName(title: string): string {
  return title.replace(/^[\s—-]+|[\s—-]+$/g, '');
}

export function DialogFrame(props: DialogFrameProps): React.JSX.Element {
  return <ModalFrame {...props} dim={0.5} />;
}

export type DialogButtonsProps = Omit<FrameButtonsProps, 'lineWidth' | 'lineColor' | 'vertical'>;

export function DialogButtons(props: DialogButtonsProps): React.JSX.Element {
  return <FrameButtons {...props} lineWidth={Config.borderWidth} lineColor={palette.border} />;
}

/** The box, title and buttons of the class dialogs (the condition picker, the cancel reason). */
export const classDialogStyles = StyleSheet.create({
  box: { width: 285, borderRadius: 5, overflow: 'hidden' },
  title: {
    textAlign: 'center',
    fontSize: font.row,
    color: palette.text,
    paddingTop: 18,
    paddingBottom: 10,
  },
  buttonText: { fontSize: font.row, color: palette.text },
});

interface ClassDialogProps {
  visible: boolean;
  title: string;
  /** "取消" and the back action. */
  onClose: () => void;
  /** "确定". */
  onConfirm: () => void;
  children: React.ReactNode;
}

/** The frame the class dialogs share: the title on top, "取消" and "确定" at the foot. */
export function ClassDialog({
  visible,
  title,
  onClose,
  onConfirm,
  children,
}: ClassDialogProps): React.JSX.Element {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      boxStyle={classDialogStyles.box}
      accessibilityViewIsModal
      aria-label={dialogName(title)}
    >
      <Text style={classDialogStyles.title}>{title}</Text>
      {children}
      <DialogButtons
        feedback="fade"
        buttonHeight={44}
        textStyle={classDialogStyles.buttonText}
        buttons={[
          { text: '取消', onPress: onClose },
          { text: '确定', onPress: onConfirm },
        ]}
      />
    </DialogFrame>
  );
}
