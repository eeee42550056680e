/*
 * The tests pin the exact wording of history and session lines. Entries go in as plain objects or
 * JSON text, hist_line and sesh_line turn them into lists of segments, and line_text or lines_text
 * flattens these for comparison. Where bold or preformatted output matters, the segments
 * themselves are checked, since the flat text no longer shows it. Expected strings are built from
 * the exported separators, so a change of separator does not break them, while a change of wording
 * or order does. The cases share only constants and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { VUZOZOV_OPERATOR_EMAIL } from "../../config/deploy_settings";
import {
  hist_diff_text,
  hist_line,
  hist_lines,
  line_text,
  lines_text,
  NBSP as N,
  SEP as S,
  sesh_line,
  sesh_lines,
} from "./history_lines";

const TM = "2024-01-05T22:07:03Z"; // 6/1/24 09:07:03 in Melbourne (summer time, +11)
/**
 * The time and the author, each followed by a separator. Expectations that start with a separator
 * of their own therefore show two in a row after the name.
 */
const HEAD = `6/1/24 09:07:03${S}Dr Who${S}`;
const by = { n: "Dr Who" };
/**
 * Fixes the time and the author, so that what follows HEAD depends on the diff alone.
 */
const text_of = (diff: unknown, extra: Record<string, unknown> = {}) =>
  line_text(hist_line({ tm: TM, by, diff, ...extra }));

describe("history line head", () => {
  // The rows sit on both clock changes. At 15:30 UTC on 6 April the offset is still +11, which
  // gives 02:30; an hour later it is +10, which gives 02:30 again. At 16:00 UTC on 5 October the
  // clock has just jumped from 02:00 to 03:00. Date.UTC counts months from zero, so its 6 is July.
  it.each([
    ["summer time (+11)", "2024-01-05T22:07:03Z", "6/1/24 09:07:03"],
    ["winter time (+10), as epoch ms", Date.UTC(2024, 6, 5, 23, 7, 3), "6/7/24 09:07:03"],
    ["last hour of summer time on the change day", "2024-04-06T15:30:00Z", "7/4/24 02:30:00"],
    ["the same wall hour again, an hour later", "2024-04-06T16:30:00Z", "7/4/24 02:30:00"],
    ["first hour of summer time", "2024-10-05T16:00:00Z", "6/10/24 03:00:00"],
  ])("writes the time in Melbourne: %s", (_case, tm, want) => {
    expect(line_text(hist_line({ tm, by, diff: { part: "act", act: "x" } })).split(S)[0]).toBe(want);
  });

  it("names the author by name, else e-mail, else eml, else Auto", () => {
    // The author is the second piece between separators. The diff is kept minimal because nothing
    // after that piece is looked at.
    const author = (b: unknown) => line_text(hist_line({ tm: TM, by: b, diff: { part: "act" } })).split(S)[1];
    expect(author({ n: "Ann", e: "a@x.au" })).toBe("Ann");
    expect(author({ e: "a@x.au", eml: "b@x.au" })).toBe("a@x.au");
    expect(author({ eml: "b@x.au" })).toBe("b@x.au");
    expect(author(undefined)).toBe("Auto");
  });

  it("shows the context in bold, else User Profile for profile changes", () => {
    const line = hist_line({ tm: TM, by, c: { t: "ui", a: "approve" }, diff: { part: "act", act: "go" } });
    // Checked on the segments, because flattening to text drops the bold. The context joins `t`
    // and `a` with a slash.
    expect(line).toContainEqual({ b: "ui/approve" });
    const prof = hist_line({ tm: TM, by, diff: { part: "usr_prof", fro: { dob: "1" }, to: { dob: "2" } } });
    expect(prof).toContainEqual({ b: "User Profile" });
    expect(line_text(prof)).toBe(`${HEAD}User Profile - from {"dob":"1"} - to {"dob":"2"}`);
  });

  it("reads an entry stored as JSON text with its diff as JSON text like a plain one", () => {
    const diff = { part: "meta", to: { note: "ring back" } };
    const plain = line_text(hist_line({ tm: TM, by, diff }));
    // Both layers are text here: the diff is stringified inside an entry that is itself
    // stringified. The next expectation pins the plain wording as well, so the two forms cannot
    // agree on a wrong line.
    expect(line_text(hist_line(JSON.stringify({ tm: TM, by, diff: JSON.stringify(diff) })))).toBe(plain);
    expect(plain).toBe(`${HEAD}${S}Note${S}ring back`);
  });

  it("ends every line with a break, one line per entry in order", () => {
    // The history is a record, not a list, so this also covers entries kept under keys. The second
    // one has neither author nor diff and still yields a line, which keeps the count equal to the
    // entries.
    const lines = hist_lines({ k1: { tm: TM, by, diff: { part: "upd_patho_flask" } }, k2: { tm: TM } });
    expect(lines).toHaveLength(2);
    expect(lines?.[0].at(-1)).toEqual({ br: true });
    expect(lines_text(lines).split("\n")[0]).toBe(`${HEAD}${N} - Updated Patho Flask`);
    // An absent history is null rather than an empty list, which is how callers tell "no history"
    // from "no entries".
    expect(hist_lines(undefined)).toBeNull();
  });
});

describe("history change text", () => {
  it("writes a status change with the script flags and both statuses", () => {
    // Numbers and booleans are both used for the script flag: 0 and false read NO_script, 1 and
    // true read IS_script.
    const diff = {
      part: "status",
      fro: { status: "new", is_script: 0 },
      to: { status: "done", is_script: 1 },
    };
    expect(text_of(diff)).toBe(
      `${HEAD}${S}status${N} - set IS_script (from NO_script)${N} - set status "done"${N} - (from "new")`,
    );
    const was_script = {
      part: "status",
      fro: { status: "a", is_script: true },
      to: { status: "b", is_script: false },
    };
    expect(text_of(was_script)).toContain(`set NO_script (from IS_script)`);
    // Without `fro` and without a flag the phrases stay and their slots are left empty, hence the
    // two spaces after "set" and the bare "(from )".
    expect(text_of({ part: "status", to: { status: "b" } })).toContain(
      `${N} - set  ${N} - set status "b"${N} - (from )`,
    );
  });

  it("shows the fulfilment partner's meta updates as an order update", () => {
    // The author's address decides here, not the diff: the same meta change by another author
    // would be written as a note, while for this one the note "x" does not appear at all.
    const line = hist_line({
      tm: TM,
      by: { e: VUZOZOV_OPERATOR_EMAIL },
      diff: { part: "meta", to: { note: "x" } },
    });
    expect(line_text(line)).toBe(
      `6/1/24 09:07:03${S}${VUZOZOV_OPERATOR_EMAIL}${S}Vuzozov order update received`,
    );
    expect(line).toContainEqual({ b: "Vuzozov order update received" });
  });

  // Each row holds a title, a diff and the text expected after HEAD. The last two rows cover kinds
  // without wording of their own: with both sides the changed keys are listed, and with only `to`
  // the whole diff is written as JSON.
  it.each([
    [
      "partner added",
      { part: "add_prtn", to: { prtn: "HRW", req: { referer: "clinic" } } },
      `${N} - Add Prtn ${N} - HRW${N} - from clinic`,
    ],
    [
      "medicare verified",
      { part: "meta", to: { medicare_verified: true } },
      `${S}Medicare Number Verified${S}true`,
    ],
    ["waiting e-mail", { part: "meta", to: { sent_doccons_wait_eml: 1 } }, `${S}Doccons waiting email sent`],
    [
      "medicare items",
      {
        part: "paym-mdcr",
        to: { itm: { amount: 39.1, desc: "Item 91800" }, extras: [{ amount: 10, desc: "After hours" }] },
      },
      `${S}Set Medicare Items${N} - $39.1 Item 91800${N}  + $10 After hours`,
    ],
    [
      "profile by its keys",
      { fro: { first_name: "A" }, to: { first_name: "B" } },
      ` - from {"first_name":"A"} - to {"first_name":"B"}`,
    ],
    ["profile with only to", { to: { sex: "F" } }, ` - to {"sex":"F"}`],
    ["action", { part: "act", act: "resend", det: "sms" }, "resend - sms"],
    [
      "shipping address",
      { part: "shipping_address", to: { shipping_address: "1 A St" }, fro: {} },
      "Updated Shipping Address - To: 1 A St - From: ",
    ],
    [
      "shipping method",
      { part: "shipping_method", to: { delivery: "express" }, fro: { delivery: "post" } },
      "Updated Shipping Method - To: express - From: post",
    ],
    ["refund", { part: "paym", to: { paym: { refund: true } } }, `${S}Refunded`],
    ["photos", { part: "phts", to: { a: 1, b: 2 } }, `${S}Photos${N} - Added 2 photos`],
    ["no photos", { part: "phts" }, `${S}Photos${N} - Added 0 photos`],
    [
      "result seen",
      { part: "attch_seen", to: { doc_seen: true, comn: "FBC" }, fro: {} },
      `${N} - Patho Result Seen${S}FBC - From: Unseen`,
    ],
    [
      "all results",
      { part: "all_attch_seen", to: { doc_seen: false, attch_len: 3 } },
      `${N} - All Patho Result Unseen (3)`,
    ],
    [
      "new files",
      {
        part: "new_patho_attch",
        to: {
          files: [
            { file_fn: "a.pdf", origin: "lab" },
            { file_fn: "b.pdf", origin: "upload" },
          ],
        },
      },
      `${N} - New Patho File Added (2)${S}a.pdf - (via lab)b.pdf - (via upload)`,
    ],
    [
      "release failed",
      { part: "patho_release_rdy", to: { patho_release_rdy: { res: "err", err: "no flask" } } },
      `${N} - Patho Release Ready: No${S}no flask`,
    ],
    [
      "release ready",
      { part: "patho_release_rdy", to: { patho_release_rdy: { res: "ok", detail: "sent" } } },
      `${N} - Patho Release Ready: Yes${S}sent`,
    ],
    [
      "results acknowledged",
      { part: "patho_res_ack", to: { patho_res_ack: { all_seen: true } } },
      `${N} - All pathology results seen: Yes`,
    ],
    [
      "factsheets",
      { part: "send_factsheets", slugs: ["flu", "covid"] },
      `${S}Factsheets${N} - Sent 2 factsheets ${S}flu, covid`,
    ],
    [
      "attachments, each change by its entry's title",
      {
        part: "attch",
        fro: { removed: [{ type: "txt", comn: "Call note" }], changed: [] },
        to: { added: [{ type: "patho" }], changed: [] },
      },
      `${S}Attachments${N} - Added: patho${N} - Removed: Call note`,
    ],
    ["any other change with both sides", { part: "x", fro: { k: 1 }, to: { k: 2 } }, "- k(1=>2)"],
    ["a change with only to", { part: "x", to: { k: 2 } }, `${N} - ({"part":"x","to":{"k":2}})`],
  ])("%s", (_case, diff, want) => {
    expect(text_of(diff)).toBe(HEAD + want);
  });

  it("drops e-mail addresses in round brackets from messages and notes, keeping bare ones", () => {
    // Only the bracketed address goes, and the spaces around it stay, which leaves two in a row.
    // The second case has blanks inside the brackets, and they are removed along with the address.
    const msg = { part: "msg", to: { msg: "Hi (ann@x.com.au) see bob@y.com" } };
    expect(text_of(msg)).toBe(`${HEAD}${S}msg${S}"Hi  see bob@y.com"`);
    expect(text_of({ part: "note", to: { note: "call ( d@e.io )" } })).toBe(`${HEAD}${S}note${S}"call "`);
  });

  it("shows a card added to a profile as the card, not the whole change", () => {
    const diff = {
      part: "usr_prof",
      fro: {},
      to: {
        first_name: "A",
        ccs: [{ CC_tok: { cardType: "VISA", PAY_ENV: "live", maskedPan: "4111...1111" } }],
      },
    };
    // The first name in the same change is not mentioned: the card takes over the line, given by
    // its type, environment and masked number.
    expect(text_of(diff)).toBe(`${HEAD}User Profile${S}User - Add CC${S}VISA live 4111...1111`);
  });
});

describe("hist_diff_text", () => {
  it("lists changed keys, leaving out keys null on both sides and expanding top-level records", () => {
    // Key `a` is null on both sides and disappears, while `d.x` is listed although it is 1 on
    // both, so equality alone does not hide a key. The time ending in Z is moved to Melbourne,
    // 22:07 becoming 09:07 the next day; the one without a zone keeps its 23:07.
    const diff = {
      fro: { a: null, b: 1, d: { x: 1, y: 2 }, t: "2024-01-05T22:07:03Z" },
      to: { a: null, b: 2, c: "new", d: { x: 1, y: 3 }, t: "2024-07-05 23:07:03" },
    };
    expect(hist_diff_text(diff)).toBe(
      'b(1=>2), c("(not set)"=>"new"), d.x(1=>1), d.y(2=>3), t("6/1/24 09:07"=>"5/7/24 23:07")',
    );
  });

  it("shows deeper records whole and reads a side that is no record as the key in brackets", () => {
    // Expansion goes one level down: `d` is opened into `d.e`, but the record under `e` is written
    // whole. If only one side of a key is a record, as in the last case here, the key is not
    // opened at all.
    expect(hist_diff_text({ fro: { d: { e: { x: 1 } } }, to: { d: { e: { x: 2 } } } })).toBe(
      'd.e({"x":1}=>{"x":2})',
    );
    expect(hist_diff_text({ fro: "gone", to: { k: 1 } })).toBe('k("[k]"=>1)');
    expect(hist_diff_text({ fro: { d: { x: 1 } }, to: { d: "flat" } })).toBe('d({"x":1}=>"flat")');
  });

  it("keeps texts that only look like dates, and answers nothing without to", () => {
    // Month 13 and day 45 fit the shape of a date but name none, so the text must come through
    // unchanged.
    expect(hist_diff_text({ fro: { k: "2024-13-45 later" }, to: { k: "x" } })).toBe(
      'k("2024-13-45 later"=>"x")',
    );
    expect(hist_diff_text({ fro: { k: 1 } })).toBe("");
    expect(hist_diff_text(undefined)).toBe("");
  });
});

describe("session events", () => {
  it("writes one line per event without the detail", () => {
    // The two events use different keys for the same things, `a` and `p` in one, `act` and `ld` in
    // the other, and the second is JSON text. Both must read alike. The time is copied as written,
    // and the message in the first diff must not show without `show_all`.
    const evs = [
      {
        tm: "5/3/24 09:07:00",
        logName: "e-api",
        a: "login",
        p: "/home",
        diff: { part: "msg", to: { msg: "x" } },
      },
      JSON.stringify({ tm: "5/3/24 09:08:00", act: "view", ld: "/req" }),
    ];
    expect(lines_text(sesh_lines(evs))).toBe(
      `5/3/24 09:07:00 - AUTO API${N} - a: login${N} - pg: /home\n5/3/24 09:08:00${N} - a: view${N} - pg: /req`,
    );
    expect(sesh_lines(null)).toBeNull();
  });

  it("adds the change under two breaks with show_all", () => {
    // The time is just "t", which also shows that session lines do not parse it. After the page
    // come two line breaks and then the detail.
    const head = `t${N} - a: send${N} - pg: /m`;
    const ev = (diff: unknown) => line_text(sesh_line({ tm: "t", a: "send", p: "/m", diff }, true));
    expect(ev({ part: "msg", to: { msg: "hello" } })).toBe(`${head}\n\n${S}Message${S}"hello"`);
    expect(ev({ fro: { dob: "1" }, to: { dob: "2" } })).toBe(
      `${head}\n\n${S}User Profile - from {"dob":"1"} - to {"dob":"2"}`,
    );
    expect(ev({ part: "meta", to: { note: "n" } })).toBe(`${head}\n\n${S}Note${S}n`);
  });

  it("shows an event of an unknown kind whole, as indented JSON", () => {
    const ev = { tm: "t", ld: "/p", foo: 1 };
    const line = sesh_line(ev, true);
    // The segment holds the event indented by four spaces as preformatted text; the flat form
    // below puts the same JSON in round brackets after the page.
    expect(line).toContainEqual({ pre: JSON.stringify(ev, null, 4) });
    expect(line_text(line)).toBe(
      `t${N} - a: ${N} - pg: /p\n\n${S}/p ${N} - (${JSON.stringify(ev, null, 4)})`,
    );
  });
});
