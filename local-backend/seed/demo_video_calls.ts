// The cosmetic doctors' video-call days over the months before the seeding: Dr Brackenridge first on the
// roster on weekdays, Dr Saltbush second. Last month a locum who shares Dr Saltbush's name covered the
// roster (3 days first, 2 days second), Dr Saltbush logged a single day off the roster, and one day
// without calls was logged; one day before the report's first month is kept too.
import { VIDEO_CALLS_LOC } from "../api/stats_archive";
import { type VideoCallDay, video_call_record } from "../api/video_call_stats";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";

const P = "demo-stx-";

/** The locum: another doctor, by id, with the same name as Dr Saltbush. */
export const DEMO_STX_LOCUM = `${P}doc-locum`;
const SALTBUSH = "Dr Colin Saltbush";
const BRACKENRIDGE = "Dr Delia Brackenridge";

const mel_ym = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
});

const pad = (n: number) => String(n).padStart(2, "0");

/** Year and month (1–12) in Melbourne, `back` months before the instant. */
function month_back(now: number, back: number): { y: number; m: number } {
  const [y, m] = mel_ym.format(new Date(now)).split("-").map(Number);
  const i = y * 12 + (m - 1) - back;
  return { y: Math.floor(i / 12), m: (i % 12) + 1 };
}

export function demo_video_call_days(now: number): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  const add = (id: string, d: VideoCallDay) => {
    out[`${P}${id}`] = video_call_record(d);
  };
  const day = (ym: { y: number; m: number }, d: number) => `${ym.y}-${pad(ym.m)}-${pad(d)}`;
  for (let back = 2; back <= 6; back++) {
    const ym = month_back(now, back);
    for (let d = 1; d <= 28; d++) {
      const wd = new Date(Date.UTC(ym.y, ym.m - 1, d)).getUTCDay();
      if (wd === 0 || wd === 6) continue;
      const per_dt = day(ym, d);
      add(`${per_dt}-brk`, {
        doc_id: DEMO_DOC.cosm_no_account,
        doc: BRACKENRIDGE,
        per_dt,
        skype: true,
        pts: 6 + (d % 5),
        ord: 1,
      });
      add(`${per_dt}-slt`, {
        doc_id: DEMO_DOC.cosm,
        doc: SALTBUSH,
        per_dt,
        skype: true,
        pts: 3 + (d % 3),
        ord: 2,
      });
    }
  }
  const last = month_back(now, 1);
  const locum = (d: number, pts: number, ord: number) =>
    add(`${day(last, d)}-locum`, {
      doc_id: DEMO_STX_LOCUM,
      doc: SALTBUSH,
      per_dt: day(last, d),
      skype: true,
      pts,
      ord,
    });
  locum(3, 13, 1);
  locum(4, 13, 1);
  locum(5, 14, 1);
  locum(10, 7, 2);
  locum(11, 8, 2);
  add(`${day(last, 12)}-slt`, {
    doc_id: DEMO_DOC.cosm,
    doc: SALTBUSH,
    per_dt: day(last, 12),
    skype: true,
    pts: 4,
  });
  add(`${day(last, 13)}-brk-none`, {
    doc_id: DEMO_DOC.cosm_no_account,
    doc: BRACKENRIDGE,
    per_dt: day(last, 13),
    skype: false,
    pts: 30,
    ord: 1,
  });
  add("2018-11-20-brk", {
    doc_id: DEMO_DOC.cosm_no_account,
    doc: BRACKENRIDGE,
    per_dt: "2018-11-20",
    skype: true,
    pts: 5,
    ord: 1,
  });
  return out;
}

export function seed_video_calls_demo(store: RtdbStore, seeded_at: number): void {
  // replaced whole, so a reseed in a later month leaves no older cast behind
  store.set(VIDEO_CALLS_LOC, demo_video_call_days(seeded_at));
}
