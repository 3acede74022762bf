// "评价": the member scores a finished lesson's coach and gym (3, 4 or 5), picks any of their
// six tags and writes a remark, and posts it all in one request. Three variants differ in
// their parameters, the request of the lesson's record, the keys they read from it, the coach
// picture and the steps after a successful submit.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { ClockIcon } from '../../assets/classes/icons';
import { DefaultGymLogo, Face, type FaceKind } from '../../assets/evaluation/faces';
import {
  BigButton,
  COMBody,
  Content,
  Header,
  HeaderPortrait,
  HeadPortrait,
} from '../../components';
import { TextField } from '../../components/TextField';
import { atoms, font, hairline, palette, space } from '../../components/theme';
import { useAction, useData } from '../../hooks';
import { Config } from '../../services/Config';
import { keys, type DataTag } from '../../services/data';
import { picture, records, text, type EvaluationForm, type Id } from '../../services/records';
import { Service } from '../../services/Service';

/**
 * Two choices hang on the variant separately. Only training has its own record request and success
 * toast, while only class reads the long keys; group therefore shares the request of class and the
 * keys of training.
 */
export type EvaluationVariant = 'class' | 'training' | 'group';

/** An evaluation changes the lesson's record, the lists and the schedule that show it. */
const EVALUATION_CHANGES: readonly DataTag[] = ['lessons', 'classes', 'schedule', 'evaluations'];

/**
 * The labels are also the data: the chosen texts are posted as they stand, joined by commas.
 * Rewording a tag changes what is sent, and a comma inside one would make the joined text
 * ambiguous.
 */
export const COACH_TAGS = ['认真负责', '动作专业', '效果很好', '细心讲解', '安排合理', '教练棒'];
/**
 * TagGrid has eight places and adds two blanks after the tags, so six fill it exactly and a ninth
 * tag would not be drawn.
 */
export const GYM_TAGS = [
  '干净卫生',
  '设施齐全',
  '卫生间干净',
  '有教练指导',
  '场地宽敞',
  '服务周到',
];
/**
 * Applies to each remark separately, counted in string length units.
 */
export const OPINION_MAX = 200;
/**
 * The constant tuple is the source of the Score type, so adding a score here makes the compiler
 * demand a face for it in FACE_OF.
 */
const SCORES = [3, 4, 5] as const;
export type Score = (typeof SCORES)[number];
const FACE_OF: Record<Score, FaceKind> = { 3: 'negative', 4: 'medium', 5: 'praise' };

/** A pressed tag leaves the chosen ones when it is among them, or joins them at the end. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  // Both branches build a new array and leave the given one untouched, which React needs in order
  // to notice the change of state.
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag];
}

/**
 * What the member entered, kept apart from the loaded record so that evaluationBody can combine
 * the two without any page state.
 */
export interface EvaluationInput {
  coachScore: Score;
  gymScore: Score;
  /**
   * Tags stand in the order they were pressed, and the posted text keeps that order.
   */
  coachTags: readonly string[];
  gymTags: readonly string[];
  /** null until the member first types in the box. */
  coachOpinion: string | null;
  gymOpinion: string | null;
}

/** The coach and the gym the form evaluates: the first entries, read with the variant's keys. */
export function evaluatedParties(form: Partial<EvaluationForm>, variant: EvaluationVariant) {
  // Before the record has loaded, or when it lists no coach, the empty object stands in: the id is
  // then undefined and reading the name does not throw.
  const coach = records<Record<string, unknown>>(form.coach)[0] ?? {};
  const gym = records<Record<string, unknown>>(form.gym)[0] ?? {};
  // Training and group read id, name, photo and logo; class reads the prefixed keys such as
  // coach_id and gym_logo.
  const short = variant !== 'class';
  return {
    coach: {
      id: (short ? coach.id : coach.coach_id) as Id | undefined,
      name: text(short ? coach.name : coach.coach_name),
      photo: picture(short ? coach.photo : coach.coach_photo),
    },
    gym: {
      id: (short ? gym.id : gym.gym_id) as Id | undefined,
      name: text(short ? gym.name : gym.gym_name),
      logo: picture(short ? gym.logo : gym.gym_logo),
    },
  };
}

/** The body of the submit, from the record and what the member entered. */
export function evaluationBody(
  form: Partial<EvaluationForm>,
  input: EvaluationInput,
  variant: EvaluationVariant,
  id: Id,
) {
  // The page draws its names through the same function, so the ids posted belong to the coach and
  // gym shown.
  const { coach, gym } = evaluatedParties(form, variant);
  // evaluation_id comes from the record, while id is the one the page was opened with. Remarks
  // pass through unchanged, so null still means that nothing was ever typed, as opposed to a
  // remark that was erased.
  return {
    evaluation_id: form.evaluation_id,
    coach_id: coach.id,
    coach_score: input.coachScore,
    coach_content: input.coachTags.join(','),
    coach_opinion: input.coachOpinion,
    gym_id: gym.id,
    gym_score: input.gymScore,
    gym_content: input.gymTags.join(','),
    gym_opinion: input.gymOpinion,
    id,
  };
}

/** One tag button; without a text it is a blank place of the grid. */
export function EvaluationTag({
  text: label,
  chosen,
  onPress,
}: {
  /**
   * A missing text and an empty one are treated alike: both give a blank place.
   */
  text?: string;
  chosen?: boolean;
  onPress?: () => void;
}): React.JSX.Element {
  // The blank keeps the size of a tag so that the row spaces its columns evenly, and hides its
  // border in the surface colour. It is a plain View, so it neither reacts to a press nor counts
  // as a button.
  if (!label) return <View style={[styles.tag, styles.blankTag]} />;
  // The dimming while pressed applies only to an unchosen tag; a chosen one keeps its full fill.
  return (
    <Pressable
      // Tags are chosen each on its own: toggle buttons, pressed when chosen.
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: !!chosen }}
      aria-pressed={!!chosen}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tag,
        chosen ? styles.chosenTag : null,
        pressed && !chosen ? styles.pressed : null,
      ]}
    >
      <Text style={styles.tagText}>{label}</Text>
    </Pressable>
  );
}

function TagGrid({
  tags,
  chosen,
  onToggle,
}: {
  tags: readonly string[];
  chosen: readonly string[];
  onToggle: (tag: string) => void;
}): React.JSX.Element {
  // With six tags this gives eight places: the first row takes tags 1 to 4, the second tags 5 and
  // 6 plus two blanks. Without the blanks, space-between would push the last two tags to opposite
  // edges.
  const places = [...tags, '', ''];
  // Keys are built from row and position, because the two blanks share the same empty text and
  // could not be told apart by it.
  return (
    <View style={styles.tagGrid}>
      {[places.slice(0, 4), places.slice(4, 8)].map((row, r) => (
        <View key={r} style={styles.tagRow}>
          {row.map((tag, i) => (
            <EvaluationTag
              key={`${r}-${i}`}
              text={tag}
              chosen={chosen.includes(tag)}
              onPress={() => onToggle(tag)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function Faces({
  who,
  score,
  onScore,
}: {
  who: '教练' | '场馆';
  score: Score;
  onScore: (score: Score) => void;
}): React.JSX.Element {
  // One comparison with score drives both the checked state and the active face, so they cannot
  // disagree. Pressing the checked face sets the same score again; a score can be changed but not
  // cleared.
  return (
    <View style={atoms.row}>
      {SCORES.map((s) => (
        <Pressable
          key={s}
          // One score of the row: a radio button, checked when given.
          accessibilityRole="radio"
          accessibilityLabel={`${who}${s}分`}
          aria-checked={s === score}
          onPress={() => onScore(s)}
          style={styles.face}
        >
          <Face kind={FACE_OF[s]} active={s === score} />
        </Pressable>
      ))}
    </View>
  );
}

function Remark({
  value,
  onChange,
  testID,
}: {
  value: string | null;
  onChange: (value: string) => void;
  testID: string;
}): React.JSX.Element {
  // The field needs a string, so null is shown as empty without altering the state. The slice
  // enforces the limit once more in code: a text of 230 units is handed on as its first 200. Since
  // onChange always passes a string, a remark never becomes null again after the first edit.
  return (
    <TextField
      testID={testID}
      style={styles.remark}
      multiline
      autoCapitalize="sentences"
      autoCorrect
      maxLength={OPINION_MAX}
      value={value ?? ''}
      onChangeText={(v) => onChange(v.slice(0, OPINION_MAX))}
      hint="请输入评价的内容"
      textAlignVertical="top"
    />
  );
}

interface FormProps {
  variant: EvaluationVariant;
  /** The class instance evaluated. */
  id: Id;
  goBack: () => void;
}

/**
 * Holds the whole form for all three variants. The record supplies what is shown and the ids to
 * post, while scores, tags and remarks live in local state until submit merges both.
 */
function EvaluationFormPage({ variant, id, goBack }: FormProps): React.JSX.Element {
  // Group asks under the class kind, so only training has a different key. The empty initial
  // record lets the page draw before the answer arrives.
  const { value: form } = useData(
    keys.evaluationForm(variant === 'training' ? 'training' : 'class', id),
    { initial: {} },
  );
  // Both scores start at 4, so a submit without touching a face posts 4 and 4 and the body always
  // has a score.
  const [coachScore, setCoachScore] = useState<Score>(4);
  const [gymScore, setGymScore] = useState<Score>(4);
  const [coachTags, setCoachTags] = useState<string[]>([]);
  const [gymTags, setGymTags] = useState<string[]>([]);
  // Starting from null instead of the empty text is what lets the body tell an untouched remark
  // from an erased one.
  const [coachOpinion, setCoachOpinion] = useState<string | null>(null);
  const [gymOpinion, setGymOpinion] = useState<string | null>(null);
  const act = useAction();
  // Worked out again at each render, so the names and pictures fill in as soon as the record
  // arrives.
  const { coach, gym } = evaluatedParties(form, variant);

  const submit = () => {
    const body = evaluationBody(
      form,
      { coachScore, gymScore, coachTags, gymTags, coachOpinion, gymOpinion },
      variant,
      id,
    );
    // Exactly one of toast and success is passed, depending on the variant. goBack is given as the
    // follow-up of a success, so a refused submit leaves the form and its entries in place for
    // another try.
    act(() => Service.postEvaluation(body), {
      failure: '提交失败,',
      changes: EVALUATION_CHANGES,
      ...(variant === 'training' ? { toast: '提交成功' } : { success: '评价成功' }),
      then: goBack,
    });
  };

  // A missing time falls back to the present moment, so until the record arrives the lesson line
  // shows the current day and time. One shared value keeps start and end equal in that case.
  const now = new Date();
  const start = text(form.original_start_time) || now;
  const end = text(form.original_end_time) || now;
  const { getMonthDay, getTime } = Config.dateFormat;
  // The class variant uses HeaderPortrait even without a photo. The others then show the first
  // character of the name, so 王珂短 gives 王, and an empty name gives an empty text.
  const coachPicture =
    variant === 'class' || coach.photo ? (
      <HeaderPortrait size={40} img={coach.photo} />
    ) : (
      <HeadPortrait size={40} text={coach.name.slice(0, 1)} />
    );

  // The tag handlers below pass an updater function, so each toggle starts from the latest list
  // and two quick presses both count. Inside them, now is that list and hides the date of the same
  // name.
  return (
    <COMBody>
      <Header leftIsBack leftPress={goBack} title="评价" />
      <Content>
        <View style={[styles.lesson, atoms.rowBetween]}>
          <View style={atoms.fill}>
            <Text style={styles.lessonName} numberOfLines={1}>
              {text(form.lesson_name)}
            </Text>
            <View style={[atoms.row, styles.lessonTime]} testID="lesson-time">
              <ClockIcon />
              <Text style={styles.lessonTimeText}>
                {`${getMonthDay(start)} ${getTime(start)}~${getTime(end)}`}
              </Text>
            </View>
          </View>
          <Text style={styles.kind}>{text(form.class_mode_level_text)}</Text>
        </View>
        <View style={styles.block}>
          <View style={[styles.party, atoms.rowBetween]}>
            <View style={atoms.row}>
              {coachPicture}
              <Text style={styles.partyName}>{coach.name}</Text>
            </View>
            <Faces who="教练" score={coachScore} onScore={setCoachScore} />
          </View>
          <TagGrid
            tags={COACH_TAGS}
            chosen={coachTags}
            onToggle={(tag) => setCoachTags((now) => toggleTag(now, tag))}
          />
          <Remark value={coachOpinion} onChange={setCoachOpinion} testID="coach-remark" />
          <View style={[styles.party, atoms.rowBetween]}>
            <View style={atoms.row}>
              {gym.logo ? (
                <Image source={{ uri: gym.logo }} style={styles.logo} />
              ) : (
                <DefaultGymLogo size={40} />
              )}
              <Text style={styles.partyName}>{gym.name}</Text>
            </View>
            <Faces who="场馆" score={gymScore} onScore={setGymScore} />
          </View>
          <TagGrid
            tags={GYM_TAGS}
            chosen={gymTags}
            onToggle={(tag) => setGymTags((now) => toggleTag(now, tag))}
          />
          <Remark value={gymOpinion} onChange={setGymOpinion} testID="gym-remark" />
        </View>
        <BigButton
          text="提交评价"
          style={styles.submit}
          textStyle={styles.submitText}
          buttonParam={{ onPress: submit }}
        />
      </Content>
    </COMBody>
  );
}

type ClassParams = { class_instance_id: Id };

/** The class variant, opened from the class and lesson details. */
export function EvaluationPage(props: PageProps<ClassParams>): React.JSX.Element {
  // The class instance id both loads the record and is posted as the body's id.
  return <EvaluationFormPage variant="class" id={props.class_instance_id} goBack={props.goBack} />;
}

/** The small-group variant, opened from the small-group class detail of the schedule. */
export function GroupEvaluationPage(props: PageProps<ClassParams>): React.JSX.Element {
  // Takes the same parameter as the class variant; the variant name is what switches the page to
  // the short keys.
  return <EvaluationFormPage variant="group" id={props.class_instance_id} goBack={props.goBack} />;
}

/** The training variant, which takes the place of the pending-lesson detail. */
export function TrainingEvaluationPage(props: PageProps<{ id: Id }>): React.JSX.Element {
  // Here the parameter is id, not class_instance_id, and it loads the pre-evaluation record.
  return <EvaluationFormPage variant="training" id={props.id} goBack={props.goBack} />;
}

/**
 * Four tags take 300 of a row's width and space-between shares out the rest, so a wider tag could
 * overflow the block on a narrow screen.
 */
const TAG_WIDTH = 75;

/**
 * Because tag fixes width and height, chosenTag can drop the border without shifting its
 * neighbours. In the style arrays a later entry overrides an earlier one, so the blank and chosen
 * styles must follow tag.
 */
const styles = StyleSheet.create({
  lesson: {
    height: 60,
    backgroundColor: palette.surface,
    paddingHorizontal: space.l,
    marginBottom: space.m,
  },
  lessonName: { fontSize: font.row, color: palette.text },
  lessonTime: { marginTop: space.xs },
  lessonTimeText: { marginLeft: space.xs, fontSize: font.small, color: palette.tertiary },
  kind: { fontSize: font.body, color: palette.danger, marginLeft: space.m },
  block: { backgroundColor: palette.surface, paddingHorizontal: space.l, paddingBottom: space.l },
  party: { height: 70, borderBottomWidth: hairline, borderBottomColor: palette.border },
  partyName: { marginLeft: space.m, fontSize: font.row, color: palette.text },
  face: { width: 24, height: 24, marginLeft: space.l },
  logo: { width: 40, height: 40, borderRadius: 5 },
  tagGrid: { paddingVertical: space.m },
  tagRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space.xs },
  tag: {
    width: TAG_WIDTH,
    height: 26,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blankTag: { borderColor: palette.surface },
  chosenTag: { borderWidth: 0, backgroundColor: palette.brand },
  pressed: { opacity: 0.6 },
  tagText: { fontSize: font.small, color: palette.text },
  remark: {
    height: 60,
    borderWidth: hairline,
    borderColor: palette.border,
    borderRadius: 3,
    padding: space.s,
    fontSize: font.body,
    color: palette.text,
  },
  submit: { marginVertical: space.xl, height: 44, borderRadius: 5, backgroundColor: palette.brand },
  submitText: { color: palette.text, fontSize: font.title },
});
