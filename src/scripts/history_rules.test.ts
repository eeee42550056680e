/*
 * Pins down what a patient's history card shows: which actions are open, its title, lead and
 * document name, and its appointment line. The window tests build a request with `row`, date it
 * with `ago` or `added` relative to the fixed `NOW`, and pass it through `actions`, so the real
 * clock plays no part. The times sit close to the day limits, where a wrong zone or rounding would
 * change the result.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  appointment_line,
  card_actions,
  card_title,
  days_since_added,
  doc_name,
  lead_text,
} from "./history_rules";

type Rec = Record<string, unknown>;
const MEL = "Australia/Melbourne";
// 01:00 in Melbourne: still the day before on a device in Perth
const NOW = DateTime.fromObject({ year: 2026, month: 3, day: 20, hour: 1 }, { zone: MEL });
/**
 * Writes a time as the service does, in Melbourne and without an offset, so reading it in another
 * zone would shift it.
 */
const added = (dt: DateTime) => dt.setZone(MEL).toFormat("d/M/yy HH:mm:ss");
const ago = (d: number, h = 0) => added(NOW.minus({ days: d, hours: h }));

/**
 * An approved plain request that meets the conditions for resend, pharmacy change and reorder,
 * leaving each test to override only what it examines.
 */
const row = (over: Rec): Rec => ({
  sid: "s1",
  is_script: true,
  script_type: "medcons",
  req_type: "premed",
  status: "doc_approved",
  med_db_data__id: "m1",
  med_db_data__pth: "repeat",
  ...over,
});
/**
 * `open` stands for the catalogue's answer about the medication. `resent` and `single` stay false,
 * so neither closes an action here.
 */
const actions = (r: Rec, open = true) =>
  card_actions(r, NOW.toMillis(), { open_to_user: () => open, resent: false, single: false });

describe("the history's action windows", () => {
  // the zone runs set DEVICE_TZ: the windows here then ran in that device zone
  it.runIf(process.env.DEVICE_TZ)("runs in the zone asked for", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.DEVICE_TZ);
  });

  // Days are rounded down, then resend needs fewer than 15 and a pharmacy change fewer than 7. So
  // 6 days 23 hours counts as 6 and keeps both open, while 7 days and an hour counts as 7 and
  // closes the change.
  it.each([
    ["10 days", ago(10), true, false],
    ["6 days", ago(6), true, true],
    ["15 days", ago(15), false, false],
    // a device reading the Melbourne time as its own would still count 14 days here
    ["15 days and an hour", ago(15, 1), false, false],
    ["6 days 23 hours", ago(6, 23), true, true],
    ["7 days and an hour", ago(7, 1), true, false],
  ])("an approved script added %s ago", (_n, add_tm, resend, change) => {
    // a plain request is stored under its current name or its old one
    for (const script_type of ["medcons", "zodozor"]) {
      const a = actions(row({ add_tm, script_type }));
      expect([a.resend, a.change_pharmacy]).toEqual([resend, change]);
    }
  });

  it.each([
    ["the flattened id", { epresc__scid: "SC1" }],
    ["the block's own id", { epresc: { scid: "SC1", escript: true } }],
  ])("offers the eScript instead of the pharmacy e-mails, from %s", (_n, escript) => {
    // Two days is inside both e-mail windows, so only the eScript id can have closed them.
    const a = actions(row({ add_tm: ago(2), ...escript }));
    expect([a.escript, a.resend, a.change_pharmacy]).toEqual(["SC1", false, false]);
  });

  // A limit of 30 opens reordering above 28 days, counted from Melbourne midnight of the day
  // added. The 23:50 row shows why: from that midnight to `NOW` is 29 days, but from 23:50 itself
  // only 28 and a little, which would keep it closed.
  it.each([
    // a limit of 30: 28 whole days since the start of the day added is too soon, 29 is not
    ["28 days", NOW.minus({ days: 28 }).set({ hour: 0, minute: 10 }), null],
    ["29 days, added at noon", NOW.minus({ days: 29 }).set({ hour: 12 }), "/remed/repeat/m1/s1"],
    [
      "29 days, added late in the evening",
      NOW.minus({ days: 29 }).set({ hour: 23, minute: 50 }),
      "/remed/repeat/m1/s1",
    ],
  ])("reorder after %s", (_n, at, want) => {
    expect(actions(row({ add_tm: added(at), med_db_data__days_limit: 30 })).reorder).toBe(want);
  });

  // Without `days_limit` the age is not looked at, so the catalogue's answer alone decides between
  // these two calls.
  it("reorders without a limit only where the catalogue admits the medication", () => {
    expect(actions(row({ add_tm: ago(1) })).reorder).toBe("/remed/repeat/m1/s1");
    expect(actions(row({ add_tm: ago(1) }), false).reorder).toBeNull();
  });

  it("shows only the wait for a request that is not yet a prescription", () => {
    expect(actions(row({ add_tm: ago(1), is_script: false }))).toMatchObject({
      awaiting: true,
      reorder: null,
    });
    // A `qualcons` request skips the early "awaiting" return even though it isn't a script yet,
    // and shows its consultation state until that is done or approved.
    expect(
      actions(row({ add_tm: ago(1), is_script: false, script_type: "qualcons", status: "await_doccall" })),
    ).toMatchObject({ awaiting: false, consult_state: true });
  });

  it("counts whole days from the Melbourne time added", () => {
    expect(days_since_added({ add_tm: ago(15, 1) }, NOW.toMillis())).toBe(15);
  });
});

describe("the card's texts", () => {
  // "sent to" is added only for kinds that allow it and only when the prescription is not
  // electronic. A flattened `epresc__escr` of false outranks a block saying true, and a kind
  // without a lead gives null.
  it.each([
    [{ script_type: "medcons" }, "Preordered script sent to"],
    [{ script_type: "zodozor" }, "Preordered script sent to"],
    [{ script_type: "medcons", epresc__escr: true }, "Preordered script"],
    [{ script_type: "zodozor", epresc__escr: true }, "Preordered script"],
    // a row that carries the block itself rather than its flattened copies
    [
      { script_type: "docscr", epresc: { scid: "2F7KQX9WZ3M5HT8RAD", escript: true } },
      "Doctor consultation script",
    ],
    [
      { script_type: "docscr", epresc: { scid: "2F7KQX9WZ3M5HT8RAD", escript: false } },
      "Doctor consultation script sent to",
    ],
    [{ script_type: "medcons", epresc__escr: false, epresc: { escript: true } }, "Preordered script sent to"],
    [{ script_type: "zuvavi" }, "Purchased from"],
    [{ script_type: "pathoreq" }, null],
  ])("lead of %o", (r, want) => {
    expect(lead_text(r)).toBe(want);
  });

  // The script type is looked up first, then the request type; `mentplan` has no name of its own
  // and falls back to "Document".
  it.each([
    [{ script_type: "medcert" }, "Medical Certificate"],
    [{ script_type: "doccons", req_type: "medcert" }, "Medical Certificate"],
    [{ script_type: "mentplan" }, "Document"],
  ])("document name of %o", (r, want) => {
    expect(doc_name(r)).toBe(want);
  });

  // The start counts as upcoming until two hours have passed. One hour before `NOW` is midnight on
  // Friday and keeps the note; three hours before is 10 pm on Thursday and loses it. The zone is
  // passed in, so the booking zone has no influence.
  it.each([
    [1, "Appointment on ", true, "Friday 20th Mar 12:00 am"],
    [3, "Appointment: ", false, "Thursday 19th Mar 10:00 pm"],
  ])("an appointment that started %d hours ago", (h, lead, note, time) => {
    const start = NOW.minus({ hours: h }).toISO();
    const line = appointment_line({ appointment: { active: true, start_time: start } }, NOW.toMillis(), MEL);
    expect(line).toEqual({ lead, note, zone: "Melbourne", time });
  });
});

describe("the card's title", () => {
  // A numeric 0 for repeats is still printed, because it becomes the text "0" before the emptiness
  // check. A missing size leaves the trailing no-break space, and a name of blanks counts as no
  // name, so the kind heads the card.
  it.each<[string, Rec, string]>([
    [
      "a medication with its details",
      {
        med_db_data__name: "Perindopril",
        med_db_data__size: "5mg tablet",
        med_db_data: { qnty: "30", repeats: 0 },
      },
      "Perindopril\u00a05mg tablet / quantity: 30 / repeats: 0",
    ],
    ["a medication without a size", { med_db_data__name: "Ventolin" }, "Ventolin\u00a0"],
    [
      "a consultation naming no medication",
      { script_type: "doccons", req_type: "doccons" },
      "Doctor Consultation",
    ],
    [
      "a document by its request type",
      { script_type: "zodozor", req_type: "medcert" },
      "Medical Certificate",
    ],
    ["a referral", { script_type: "docrefr", req_type: "doccons" }, "Doctor Referral"],
    ["another kind by its label", { script_type: "zuvavi", med_db_data__name: " " }, "Med Deliv"],
    ["a record of no kind", {}, "Request"],
  ])("%s", (_n, r, title) => {
    expect(card_title(r)).toBe(title);
  });
});
