// Pathology requests for the staff's "Add results" list, one in each state its results actions tell apart:
// a laboratory letter and results text only; the entered result complete; the entered result incomplete;
// everything done (follow-up made, booking asked, support ticket, released); a weight-loss consultation's
// tests. Invented data, times relative to the seeding.
import { mel_time_text } from "../api/mel_time";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, spd_identity } from "./demo_cast";
import { DEMO_PATHO_VALUES, PATHO_TEST_ID } from "./demo_patho_tests";
import { DEMO_SCRIPTS_PREFIX } from "./demo_scripts";

/**
 * Turns a compact table of rows into a map of request records keyed by `sid`. Each row gives a
 * key, an age in milliseconds, a cast member and the fields that set it apart, and a closing loop
 * lays those fields over one set of defaults. Every time is counted back from the `now` passed in;
 * nothing here reads the clock.
 */
type Rec = Record<string, unknown>;
type Person = (typeof DEMO_CAST)[keyof typeof DEMO_CAST];

const DEMO_ADD_RESULTS_PREFIX = "demo-addres-";
const HOUR = 3600 * 1000;

/**
 * The email follows the spread so that it wins over any the identity might carry.
 */
const spd = (p: Person): Rec => ({
  ...spd_identity(p),
  email: `${p.first_name}.${p.last_name}@example.org`.toLowerCase(),
});
const test_med = {
  m: PATHO_TEST_ID,
  id: PATHO_TEST_ID,
  name: "Women's health blood and urine tests",
  patho_request: { tests: [{ key: PATHO_TEST_ID, selected: true }] },
};

export function demo_add_results(now: number): Record<string, Rec> {
  // A larger `ago` is an earlier time. Keep each attachment's `ago` below its row's, or it would
  // predate its request: "lab-letter" is 30 hours old, its attachments 20 and 19.
  const iso = (ago: number) => new Date(now - ago).toISOString();
  const note = (comn: string, txt: string, ago: number): Rec => ({ type: "txt", comn, txt, tm: iso(ago) });
  const pit = (ago: number): Rec => ({
    type: "PIT",
    comn: "Patho res raw text",
    txt: "301 Haemoglobin 128 g/L (115-165)\n302 Ferritin 9 ug/L (30-300) L\n1001 MARROWBY THEO",
    tm: iso(ago),
  });
  // "incomplete" blanks the result of the first value only, on a copy, because the other rows use
  // the same `DEMO_PATHO_VALUES` and must keep their full results.
  const rows: [string, number, Person, Rec][] = [
    [
      "lab-letter",
      30 * HOUR,
      DEMO_CAST.noterms,
      { attch: [pit(20 * HOUR), note("Lab letter", "Iron studies low; GP to review.", 19 * HOUR)] },
    ],
    [
      "entered",
      50 * HOUR,
      DEMO_CAST.patient,
      {
        pts_uid: DEMO_CAST.patient.uid,
        attch: [
          note("Lab report received", "All tests reported by the laboratory.", 30 * HOUR),
          { type: "patho", value: DEMO_PATHO_VALUES, tm: iso(29 * HOUR) },
        ],
      },
    ],
    [
      "incomplete",
      70 * HOUR,
      DEMO_CAST.unverified,
      {
        pts_uid: DEMO_CAST.unverified.uid,
        attch: [
          {
            type: "patho",
            value: DEMO_PATHO_VALUES.map((v, i) => (i === 0 ? { ...v, result: null } : v)),
            tm: iso(40 * HOUR),
          },
        ],
      },
    ],
    [
      "done",
      9 * 24 * HOUR,
      DEMO_CAST.wendy,
      {
        status: "patho_res",
        attch: [
          note("Lab letter", "Ferritin low.", 8 * 24 * HOUR),
          { type: "patho", value: DEMO_PATHO_VALUES, tm: iso(8 * 24 * HOUR) },
        ],
        patho_results: { value: DEMO_PATHO_VALUES, tm: iso(7 * 24 * HOUR) },
        prescs: { status: "active", cre_tm: iso(7 * 24 * HOUR), res_type: "abnormal" },
        meta: {
          followup_sid: `${DEMO_SCRIPTS_PREFIX}01-doccons-await`,
          sup_followup_ticket: { name: "Sam Support", tm: iso(6 * 24 * HOUR) },
        },
      },
    ],
    [
      "weight-loss",
      20 * HOUR,
      DEMO_CAST.noterms,
      {
        req_type: "docconswl",
        attch: [{ type: "patho", value: DEMO_PATHO_VALUES, tm: iso(10 * HOUR) }],
      },
    ],
  ];
  const out: Record<string, Rec> = {};
  // The row's fields are spread last so that they replace defaults: "done" swaps `doc_approved`
  // for `patho_res`, and "weight-loss" swaps `premed` for `docconswl`. `snum` follows the row's
  // position ("entered", at index 1, gets "7101"), so a row inserted higher up renumbers those
  // below it.
  rows.forEach(([key, ago, person, rec], i) => {
    const sid = `${DEMO_ADD_RESULTS_PREFIX}${key}`;
    out[sid] = {
      sid,
      snum: String(7100 + i),
      script_type: "pathoreq",
      req_type: "premed",
      status: "doc_approved",
      add_tm: mel_time_text(now - ago),
      doc: DEMO_DOC.gp,
      doc_db_data: { name: "Dr Grace Ironbark" },
      spd_data: spd(person),
      med: { id: PATHO_TEST_ID },
      med_db_data: test_med,
      ...rec,
    };
  });
  return out;
}
