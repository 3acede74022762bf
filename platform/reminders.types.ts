// What both forms of the reminder module share: one local notification before a lesson.

export interface LessonReminder {
  /** The lesson's name ("class-12"); scheduling it again replaces the earlier one. */
  id: string;
  /** When the notification shows. */
  at: Date;
  title: string;
  body: string;
}
