// Personal information: picture, name, phone, gender and birthday, saved in one request.
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header, TimePicker } from '../../components';
import { Chevron } from '../../components/icons';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { useAction, useData, usePageOpen } from '../../hooks';
import { WheelPicker, chooseOnWheel } from '../../platform/wheelPicker';
import { Config } from '../../services/Config';
import { keys } from '../../services/data';
import type { MembershipInfo } from '../../services/records';
import { Service } from '../../services/Service';
import { MemberAvatar } from './MemberAvatar';
import { formOf, GENDERS, profileBody, type ProfileForm } from './profileBody';
import { usePicturePick } from './usePicturePick';

/**
 * With onPress the whole row is one button named by its label and value. Without it the row is a
 * plain View, so a text input inside stays a control of its own with its own label.
 */
function Row({
  label,
  value,
  children,
  onPress,
  last,
}: {
  label: string;
  /** The value the row shows, for its name. */
  value?: string;
  children: React.ReactNode;
  onPress?: () => void;
  last?: boolean;
}): React.JSX.Element {
  // The last row has no line under it, as the group ends there.
  const style = [styles.row, last ? null : styles.rowLine];
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valuePart}>{children}</View>
    </>
  );
  if (!onPress) return <View style={style}>{body}</View>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // The name says the value shown, as the row reads ("性别 男").
      accessibilityLabel={value ? `${label} ${value}` : label}
      activeOpacity={0.7}
      onPress={onPress}
      style={style}
    >
      {body}
    </TouchableOpacity>
  );
}

/**
 * Edits gather in one form object through change and leave the page only when save turns that
 * object into a request body. The wheel and the date picker are opened from here too, and opening
 * one closes the other, so they never cover each other.
 */
export function PersonalInfoPage(props: PageProps<Partial<MembershipInfo>>): React.JSX.Element {
  const { goBack } = props;
  // The form starts with the member's record as the app knows it now (the fields it was opened
  // with where nothing newer is known): never a copy older than the data it names.
  const { value: member } = useData(keys.membership(), { initial: props, skip: true });
  // The initializer runs once, at the first render, so a later change of the stored record does
  // not overwrite what the user has typed. Fields of member win over those of props: a name B in
  // the store replaces the name A the page was opened with, while a field the store lacks keeps
  // the value from props. The five fields are picked out because props also holds the navigation
  // functions.
  const [form, setForm] = useState<ProfileForm>(() => {
    const { name, phone, gender_text, birth, avatar } = { ...props, ...member };
    return formOf({ name, phone, gender_text, birth, avatar });
  });
  const [dateShown, setDateShown] = useState(false);
  const open = usePageOpen();
  const run = useAction();
  // Works from the latest form rather than the one of this render, so a picture that arrives while
  // a name is being typed does not undo the typing.
  const change = (part: Partial<ProfileForm>) => setForm((before) => ({ ...before, ...part }));

  // The chosen picture takes the place of the received address in form.picture. The row shows it
  // at once, and it is sent with the rest on save.
  const pictures = usePicturePick((dataUrl) => change({ picture: dataUrl }));

  const openGender = () => {
    setDateShown(false);
    chooseOnWheel({
      columns: [...GENDERS],
      selected: form.genderText ? [form.genderText] : undefined,
      onConfirm: ([chosen]) => {
        // The wheel may answer late, so the choice is dropped once open.current is false, and also
        // when the column gives nothing. The form keeps the text, such as 女; the number is made
        // for the request.
        if (open.current && chosen) change({ genderText: chosen });
      },
    });
  };

  const toggleDate = () => {
    // Hides the wheel first, since both pickers would otherwise be on the screen together. A
    // second press on the row closes the date picker again.
    WheelPicker.hide();
    setDateShown((shown) => !shown);
  };

  // On success the member's data is announced as changed, so other pages can follow, and the page
  // closes. After a refusal the form stays as typed and the toast gives the reason, as in
  // 保存失败,姓名不能为空.
  const save = () =>
    run(() => Service.member(profileBody(form)), {
      failure: '保存失败,',
      changes: ['member'],
      toast: '保存成功',
      then: goBack,
    });

  // An empty string parses to an invalid date, so without a birthday the picker below starts at
  // today. A received 1989/3/2 is valid and makes it start on that day.
  const birthday = dayjs(form.birth ?? '');
  return (
    <COMBody>
      <Header
        title="个人资料"
        leftIsBack
        leftPress={goBack}
        rightChild="保存"
        rightLabel="保存"
        rightPress={save}
      />
      <Content keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <Row label="头像" onPress={pictures.openSheet}>
            <MemberAvatar avatar={form.picture} name={form.name ?? ''} size={40} />
          </Row>
          <Row label="姓名">
            <TextInput
              accessibilityLabel="姓名"
              style={styles.input}
              value={form.name ?? ''}
              maxLength={11}
              onFocus={() => WheelPicker.hide()}
              onChangeText={(value) => change({ name: value })}
            />
          </Row>
          <Row label="电话">
            <TextInput
              accessibilityLabel="电话"
              style={styles.input}
              value={form.phone ?? ''}
              maxLength={15}
              keyboardType="numeric"
              inputMode="numeric"
              onFocus={() => WheelPicker.hide()}
              onChangeText={(value) => change({ phone: value })}
            />
          </Row>
          <Row label="性别" value={form.genderText ?? ''} onPress={openGender}>
            <Text style={styles.value}>{form.genderText ?? ''}</Text>
            <Chevron direction="right" />
          </Row>
          <Row
            label="生日"
            value={Config.dateFormat.getDate(form.birth ?? '')}
            onPress={toggleDate}
            last
          >
            <Text style={styles.value}>{Config.dateFormat.getDate(form.birth ?? '')}</Text>
            <Chevron direction="right" />
          </Row>
        </View>
      </Content>
      <TimePicker
        pickerModal="date"
        pickerIsVisible={dateShown}
        selectDate={birthday.isValid() ? birthday.toDate() : new Date()}
        pickerOnConfirm={(date) => {
          // A chosen day is stored with dashes and leading zeros, such as 1989-03-02, even if the
          // received one had slashes. A birthday that is not touched keeps the form it came in.
          change({ birth: dayjs(date).format('YYYY-MM-DD') });
          setDateShown(false);
        }}
        pickerOnCancel={() => setDateShown(false)}
      />
      {pictures.sheet}
    </COMBody>
  );
}

/**
 * The value part takes the space the label leaves and aligns to the right, so texts, inputs and
 * arrows end at the same edge whatever the label's length.
 */
const styles = StyleSheet.create({
  group: { marginTop: space.m, backgroundColor: palette.surface },
  row: { ...atoms.row, minHeight: 54, paddingHorizontal: space.l },
  rowLine: { borderBottomWidth: hairline, borderBottomColor: palette.border },
  label: { fontSize: font.row, color: palette.text },
  valuePart: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { fontSize: font.body, color: palette.secondary, marginRight: space.s },
  input: { flex: 1, height: 44, textAlign: 'right', fontSize: font.body, color: palette.text },
});
