// Settings: the app's version, the reminder before class ("课前提醒") and the sign-out.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody, Content, Header } from '../../components';
import { atoms, font, palette, space } from '../../components/theme';
import { usePageOpen } from '../../hooks';
import { remindersOn, setRemindersOn } from '../../services/lessonReminders';
import { LogOut } from '../../services/signOut';
import { SystemParams } from '../../services/SystemParams';

/** "课前提醒": off until the member turns it on; kept on the phone. */
function ReminderSwitch(): React.JSX.Element {
  // Null until the saved setting has been read. Meanwhile the switch is drawn as off, reported as
  // disabled, and ignores presses.
  const [on, setOn] = useState<boolean | null>(null);
  // A ref instead of state, because it must change at once: a second press before the next
  // rendering would still see the old state and send another change.
  const busy = useRef(false);
  const open = usePageOpen();
  useEffect(() => {
    void remindersOn().then((value) => {
      // Reading the setting may finish after the page has been closed, so the value is used only
      // while the page is open.
      if (open.current) setOn(value);
    });
  }, [open]);

  const toggle = () => {
    // The null check matters because `!null` is true: without it, a press before the setting is
    // read would turn the reminders on, whatever was saved.
    if (busy.current || on === null) return;
    busy.current = true;
    void setRemindersOn(!on)
      .then((value) => {
        // Takes the resulting setting, not the one asked for. If permission is refused, true was
        // asked for but false comes back, and the switch stays off.
        if (open.current) setOn(value);
      })
      .finally(() => {
        // Released after a failure too; otherwise one rejected change would block the switch until
        // the page is opened again.
        busy.current = false;
      });
  };

  const checked = on === true;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="课前提醒"
      accessibilityHint="上课前一小时通知"
      accessibilityState={{ checked, disabled: on === null }}
      aria-checked={checked}
      testID="lesson-reminder"
      style={styles.row}
      onPress={toggle}
    >
      <View>
        <Text style={styles.label}>课前提醒</Text>
        <Text style={styles.hint}>上课前一小时通知</Text>
      </View>
      <View style={[styles.track, checked ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.knob, checked ? styles.knobOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * Holds no state of its own. The reminder setting lives in ReminderSwitch, so a change there does
 * not redraw the whole page.
 */
export function SettingsPage({ goBack }: PageProps): React.JSX.Element {
  return (
    <COMBody>
      <Header title="设置" leftIsBack leftPress={goBack} />
      <Content>
        <View style={styles.row}>
          <Text style={styles.label}>版本号</Text>
          <Text style={styles.value}>{SystemParams.version}</Text>
        </View>
        <ReminderSwitch />
        <BigButton
          text="退出登录"
          style={styles.button}
          textStyle={styles.buttonText}
          buttonParam={{ onPress: LogOut, accessibilityLabel: '退出登录' }}
        />
      </Content>
    </COMBody>
  );
}

const TRACK_WIDTH = 44;
/**
 * The track's size follows from the knob: 22 + 4 = 26 high, with a padding of 2 on each side. The
 * knob's left edge is at 2 when off and at 44 - 2 - 22 = 20 when on, a travel of 18. Change the
 * padding and the added 4 together, or the knob no longer fits the height.
 */
const KNOB = 22;

const styles = StyleSheet.create({
  row: {
    ...atoms.rowBetween,
    height: 50,
    marginTop: space.m,
    paddingHorizontal: space.l,
    backgroundColor: palette.surface,
  },
  label: { fontSize: font.row, color: palette.text },
  hint: { marginTop: 2, fontSize: font.small, color: palette.tertiary },
  value: { fontSize: font.body, color: palette.secondary },
  track: {
    width: TRACK_WIDTH,
    height: KNOB + 4,
    borderRadius: (KNOB + 4) / 2,
    padding: 2,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: palette.success },
  trackOff: { backgroundColor: palette.ground },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: palette.surface },
  knobOn: { alignSelf: 'flex-end' },
  button: { marginTop: 40, backgroundColor: palette.signOut },
  buttonText: { color: palette.onColor },
});
