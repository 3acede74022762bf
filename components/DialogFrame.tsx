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
import { font } from './theme';

export type { FrameButton } from '../platform/ModalFrame';

export type DialogFrameProps = Omit<ModalFrameProps, 'dim' | 'backClose'>;

export function DialogFrame(props: DialogFrameProps): React.JSX.Element {
  return <ModalFrame {...props} dim={0.5} />;
}

export type DialogButtonsProps = Omit<FrameButtonsProps, 'lineWidth' | 'lineColor' | 'vertical'>;

export function DialogButtons(props: DialogButtonsProps): React.JSX.Element {
  return (
    <FrameButtons {...props} lineWidth={Config.borderWidth} lineColor={Config.colors.borderColor} />
  );
}

/** The box, title and buttons of the class dialogs (the condition picker, the cancel reason). */
export const classDialogStyles = StyleSheet.create({
  box: { width: 285, borderRadius: 5, overflow: 'hidden' },
  title: {
    textAlign: 'center',
    fontSize: font.row,
    color: Config.colors.textColor,
    paddingTop: 18,
    paddingBottom: 10,
  },
  buttonText: { fontSize: font.row, color: Config.colors.textColor },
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
