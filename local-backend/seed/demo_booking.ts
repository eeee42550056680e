// Free appointment times of the demo, per booking type: a weekly pattern of Melbourne times that the times
// action lays over the coming weeks. The mental health care plan type has none, so its picker finds nothing
// and the request form falls back to "Next available".
export interface WeeklySlot {
  /** ISO weekday, 1 Monday to 7 Sunday. */
  day: number;
  /** "HH:mm" Melbourne time. */
  time: string;
  minutes: number;
}

const weekdays = (times: string[], minutes: number): WeeklySlot[] =>
  [1, 2, 3, 4, 5].flatMap((day) => times.map((time) => ({ day, time, minutes })));

export const DEMO_BOOKING_TIMES: Record<string, WeeklySlot[]> = {
  slvn: [...weekdays(["09:00", "09:30", "14:00"], 15), { day: 6, time: "10:00", minutes: 15 }],
  docconswl: weekdays(["10:00", "16:30"], 20),
  test: weekdays(["12:00"], 15),
  mhcp: [],
};

/** Booking per type as the live site status carries it. */
export const DEMO_BOOKING_STATUS = {
  types: {
    slvn: { enabled: true, hybrid: true },
    mhcp: { enabled: true, hybrid: true },
    docconswl: { enabled: true, hybrid: false },
    test: { enabled: false, hybrid: false },
  },
};

/**
 * Instant consultations of the cosmetics edition in the live site status: off in general, on for the demo
 * clinic's organisations (their `instcons_avail_suff`), by video call rather than in-app video, and a
 * doctor's review of treatments without a consultation.
 */
export const DEMO_COSM_INSTCONS_STATUS = {
  instcons_avail: false,
  instcons_avail_lumen: true,
  instcons_webrtc: false,
  cosm_require_doc_review: true,
};
