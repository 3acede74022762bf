// The enrolment-condition picker of the class details: the member's usable ways of paying for
// a class, one of which is chosen (green) and submitted with "确定".
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TickIcon } from './icons';
import { Config } from '../services/Config';
import { num, text, type EnrollCondition, type Id } from '../services/records';
import { ClassDialog } from './DialogFrame';
import { palette, font } from './theme';

export const CHOSEN_COLOR = palette.success;
export const OTHER_COLOR = palette.secondary;
/**
 * The tick column keeps this width when it is empty, so the texts of chosen and other rows line
 * up.
 */
const TICK_WIDTH = 20;

/** Whether two identifiers name the same thing (the server may send a number or a text). */
export function sameId(a: unknown, b: unknown): boolean {
  // Blank values never match, not even each other. Without this check a condition lacking an id
  // would count as chosen while chosenId is still null, since both could turn into the same text.
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') {
    return false;
  }
  // Compared as text, 12 and '12' are the same id, while '012' and 12 are not. A 0 is not blank,
  // so 0 matches '0'.
  return String(a) === String(b);
}

export interface ConditionPickerProps {
  visible: boolean;
  /** The usable conditions, taken when the picker opened. */
  conditions: Partial<EnrollCondition>[];
  /** The class's `lesson_name`, shown for a condition without `lesson`. */
  lessonName?: unknown;
  chosenId: Id | null;
  onChoose: (id: Id) => void;
  /** "取消" and the back action. */
  onClose: () => void;
  /** "确定": submit the chosen id. */
  onConfirm: () => void;
}

/**
 * The condition's own lesson comes first; the class's lesson name stands in when that text is
 * empty.
 */
function firstLine(condition: Partial<EnrollCondition>, lessonName: unknown): string {
  const lesson = text(condition.lesson) || text(lessonName);
  return `${lesson} ${text(condition.class_mode_name)} ${text(condition.coach_name)}`;
}

/**
 * The picker keeps no choice of its own. A press only calls onChoose, and the row turns green once
 * the parent passes that id back as chosenId. onConfirm gets no id, so the parent submits the one
 * it holds.
 */
export function ConditionPicker(props: ConditionPickerProps): React.JSX.Element {
  const { visible, conditions, lessonName, chosenId, onChoose, onClose, onConfirm } = props;
  return (
    <ClassDialog
      visible={visible}
      title="— 请选择一个报名条件 —"
      onClose={onClose}
      onConfirm={onConfirm}
    >
      <ScrollView style={styles.list}>
        {conditions.map((condition, index) => {
          const id = condition.class_instance_enroll_method_id;
          const chosen = sameId(id, chosenId);
          // One colour serves the row's three lines and the amount used, so the whole row changes
          // together.
          const color = chosen ? CHOSEN_COLOR : OTHER_COLOR;
          const expiry = text(condition.expiry_date) || new Date();
          return (
            <Pressable
              key={`${String(id)}-${index}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={`condition-${String(id)}`}
              style={[styles.row, index > 0 && styles.rule]}
              onPress={() => {
                // Pressing the chosen row again does nothing, so a choice can be changed but not
                // cleared here. A condition without an id can be pressed, but it is never
                // reported.
                if (!chosen && id !== undefined && id !== null) onChoose(id);
              }}
            >
              <View style={styles.tick}>{chosen ? <TickIcon color={CHOSEN_COLOR} /> : null}</View>
              <View style={styles.texts}>
                <Text style={[styles.line, { color }]} numberOfLines={1}>
                  {firstLine(condition, lessonName)}
                </Text>
                <Text style={[styles.line, { color }]}>
                  {`剩余次数：${num(condition.remain_quantity)}`}
                </Text>
                <Text style={[styles.line, { color }]}>
                  {`到期时间：${Config.dateFormat.getDate(expiry)}`}
                </Text>
              </View>
              <Text style={[styles.use, { color }]}>{`消耗${num(condition.quantity)}节`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </ClassDialog>
  );
}

/**
 * The list's 270 is three rows of 90: up to three conditions fit without scrolling, and a fourth
 * makes the list scroll. Change both heights together to keep whole rows in view.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 270 },
  row: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 15,
    paddingLeft: 10,
  },
  rule: { borderTopWidth: Config.borderWidth, borderTopColor: palette.border },
  tick: { width: TICK_WIDTH, alignItems: 'flex-start' },
  texts: { flex: 1 },
  line: { fontSize: font.caption, lineHeight: 22 },
  use: { fontSize: font.caption, marginLeft: 8 },
});
