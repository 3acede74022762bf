// What both forms of the calendar module share: a lesson as the phone's calendar gets it.

export interface CalendarLesson {
  /** A name unique to the lesson ("class-12"): the file's UID, the file's name. */
  uid: string;
  title: string;
  /** The club (gym) and the room it is held in. */
  club: string;
  room: string;
  coach: string;
  start: Date;
  end: Date;
  /** The club's time zone (its IANA name) and its offset east of UTC in minutes. */
  timeZone: string;
  utcOffsetMinutes: number;
}

/**
 * What became of a lesson: put into the phone's calendar (with the event's id), handed to the
 * browser as a file, refused by the member (no calendar permission), or not possible.
 */
export type CalendarOutcome =
  { kind: 'added'; eventId: string } | { kind: 'saved' } | { kind: 'refused' } | { kind: 'failed' };
