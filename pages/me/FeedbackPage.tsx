// Feedback about the app's platform or the gym: a type, a text of up to 200 characters and up
// to three pictures.
import React, { useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { AddPictureIcon } from '../../assets/me/icons';
import { COMBody, Content, Header } from '../../components';
import { ClosePicture } from '../../components/icons';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { useAction } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { Service } from '../../services/Service';
import { usePicturePick } from './usePicturePick';

/**
 * The page holds a position in this list and flips it with 1 - target, which works for exactly two
 * entries. The label itself is sent as the object of the feedback.
 */
export const TARGETS = ['平台', '健身房'] as const;
/**
 * Keyed by the target's label. The position of a type within its list is what goes out as the
 * level, so reordering a list changes the meaning of the numbers sent: 投诉 is 2 for the gym.
 */
export const TYPES: Record<(typeof TARGETS)[number], readonly string[]> = {
  平台: ['产品建议', '软件问题', '我要投诉'],
  健身房: ['意见', '建议', '投诉'],
};
/**
 * Limits the input and stands in the counter. The counter uses the string's length, which counts
 * UTF-16 units, so many emoji add two.
 */
export const MAX_TEXT = 200;
/**
 * Checked twice: the add button disappears at this count, and a picture that arrives late is
 * dropped. The hint above the pictures spells out 最多三张 by hand and has to change with it.
 */
export const MAX_PICTURES = 3;

/**
 * Holds no state of its own: the page says whether it is chosen and what a press does. Leaving out
 * switchesTo makes it a radio button; giving it also adds the spoken hint, such as 切换为健身房.
 */
function Chip({
  label,
  chosen,
  onPress,
  switchesTo,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** A toggle of two: pressing either chip, the chosen one too, switches to the other. */
  switchesTo?: string;
}): React.JSX.Element {
  // One of a row of choices is a radio button, checked when chosen. The two targets are a
  // toggle instead: two toggle buttons, the chosen one on, each press switching to the other
  // (a radio button would never un-check itself). The browser has no toggle role: there it is
  // a button that tells whether it is pressed.
  const role = !switchesTo
    ? { accessibilityRole: 'radio' as const, 'aria-checked': chosen }
    : Platform.OS === 'web'
      ? { accessibilityRole: 'button' as const, 'aria-pressed': chosen }
      : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: chosen } };
  return (
    <TouchableOpacity
      {...role}
      accessibilityLabel={label}
      accessibilityHint={switchesTo ? `切换为${switchesTo}` : undefined}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : null]}
    >
      <Text style={styles.chipText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The choices are kept as positions and turned into labels while drawing. Submitting sends the
 * label of the target but the bare position of the type, with the text and the pictures. The
 * picture sheet is drawn beside the scrolling content, as the last child of the body.
 */
export function FeedbackPage({ goBack }: PageProps): React.JSX.Element {
  // Both positions start at 0, so the page opens on 平台 with 产品建议 chosen.
  const [target, setTarget] = useState(0);
  const [type, setType] = useState(0);
  const [content, setContent] = useState('');
  // Follows the measured height of the text so the input grows with it, and does not go below 24,
  // which keeps an empty input one line high.
  const [height, setHeight] = useState(24);
  const [pictures, setPictures] = useState<string[]>([]);
  // The list as it is now, for a picture that arrives after other changes.
  const current = useRef<string[]>([]);
  const run = useAction();
  // One label serves three places: the key into the types, the placeholder of the text input and
  // the object in the request.
  const object = TARGETS[target];

  // Changes to the pictures go through here so that the ref and the state stay equal. The ref
  // holds the new list at once, for callbacks made in an earlier render; the state causes the
  // redraw. Setting just the state would let two pictures arriving close together both build on
  // the old list.
  const setList = (next: string[]) => {
    current.current = next;
    setPictures(next);
  };

  // The repeat test comes before the limit, so with three pictures held a repeat still gets its
  // alert, while a fourth different one is dropped silently. Pictures are equal when their data
  // URLs are the same string. Keeping them distinct is also what lets the URL serve as the React
  // key of its tile.
  const picker = usePicturePick((dataUrl) => {
    if (current.current.includes(dataUrl)) {
      showAlert('请不要重复选取');
      return;
    }
    if (current.current.length >= MAX_PICTURES) return;
    setList([...current.current, dataUrl]);
  });

  const submit = () => {
    // Returning here keeps an empty text from starting a request. The comparison is with the empty
    // string itself, without trimming.
    if (content === '') {
      showAlert('请输入反馈内容');
      return;
    }
    // The request is handed over as a function, so nothing is sent until run calls it. The
    // pictures are read from the ref at that moment, whereas target, type and text are those of
    // the render whose button was pressed. After a success the toast shows and the page goes back.
    run(
      () =>
        Service.systemSuggest({
          object,
          level: type,
          content,
          pictures: current.current,
        }),
      { failure: '反馈失败,', toast: '反馈成功', then: goBack },
    );
  };

  return (
    <COMBody>
      <Header
        title="意见反馈"
        leftIsBack
        leftPress={goBack}
        rightChild="提交"
        rightLabel="提交"
        rightPress={submit}
      />
      <Content keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Text style={styles.title}>您要反馈的对象</Text>
          <View style={styles.chips}>
            {TARGETS.map((label, index) => (
              <Chip
                key={label}
                label={label}
                chosen={index === target}
                switchesTo={TARGETS[1 - target]}
                onPress={() => {
                  // Flips from the latest value, so two quick presses end where they began: 0, 1,
                  // 0. Either chip has this same handler, which is why the chosen one switches
                  // too.
                  setTarget((t) => 1 - t);
                  // A position belongs to the list of the old target. Without the reset, 我要投诉 (2)
                  // under 平台 would silently become 投诉 (2) under 健身房.
                  setType(0);
                }}
              />
            ))}
          </View>
        </View>
        <View style={styles.block}>
          <Text style={styles.title}>您要反馈的类型</Text>
          <View style={styles.chips}>
            {TYPES[object].map((label, index) => (
              <Chip
                key={label}
                label={label}
                chosen={index === type}
                onPress={() => setType(index)}
              />
            ))}
          </View>
        </View>
        <View style={styles.block}>
          <TextInput
            accessibilityLabel="反馈内容"
            multiline
            maxLength={MAX_TEXT}
            value={content}
            onChangeText={setContent}
            placeholder={`在此描述您对${object}的反馈，我们将不断为您改进`}
            placeholderTextColor={palette.muted}
            onContentSizeChange={(e) => setHeight(Math.max(24, e.nativeEvent.contentSize.height))}
            style={[styles.text, { height }]}
          />
          <Text style={styles.counter}>{`${content.length}/${MAX_TEXT}`}</Text>
        </View>
        <View style={styles.block}>
          <View style={atoms.rowBetween}>
            <Text style={styles.title}>
              图片<Text style={styles.optional}> 可选项</Text>
            </Text>
            <Text style={styles.optional}>提供问题图片，最多三张</Text>
          </View>
          <View style={styles.pictures}>
            {pictures.map((uri, index) => (
              <View key={uri} style={styles.picture} testID="feedback-picture">
                <Image source={{ uri }} style={styles.pictureImage} />
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="删除图片"
                  hitSlop={6}
                  style={styles.close}
                  onPress={() => setList(current.current.filter((_, i) => i !== index))}
                >
                  <ClosePicture size={10} />
                </TouchableOpacity>
              </View>
            ))}
            {pictures.length < MAX_PICTURES ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="添加图片"
                activeOpacity={0.7}
                onPress={picker.openSheet}
                style={styles.picture}
              >
                <AddPictureIcon />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
      </Content>
      {picker.sheet}
    </COMBody>
  );
}

/**
 * The delete button is 16 wide and hangs 6 outside the corner of a 40 wide picture; its hitSlop of
 * 6 on every side widens the touch area to 28.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: space.m,
    padding: space.l,
    backgroundColor: palette.surface,
    borderBottomWidth: hairline,
    borderBottomColor: palette.border,
  },
  title: { fontSize: font.row, color: palette.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.m },
  chip: {
    marginRight: space.m,
    paddingHorizontal: space.l,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.brand,
  },
  chipChosen: { backgroundColor: palette.brand },
  chipText: { fontSize: font.body, color: palette.text },
  text: { fontSize: font.body, color: palette.text, padding: 0, textAlignVertical: 'top' },
  counter: {
    marginTop: space.s,
    textAlign: 'right',
    fontSize: font.small,
    color: palette.tertiary,
  },
  optional: { fontSize: font.small, color: palette.tertiary },
  pictures: { flexDirection: 'row', marginTop: space.m },
  picture: { width: 40, height: 40, marginRight: space.l, borderRadius: 4, ...atoms.center },
  pictureImage: { width: 40, height: 40, borderRadius: 4 },
  close: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.cover,
    ...atoms.center,
  },
});
