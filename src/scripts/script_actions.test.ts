/*
 * Checks which buttons a staff viewer gets on a request row and what pressing them does, with
 * plain viewer records and a mocked environment instead of a server and screens. The first suite
 * runs a table of viewer, row and expected labels through `stats_btns`, then follows one button as
 * missed calls add up. The later ones find a button by its label, await its `f` with a row and an
 * index, and read the mocks for the body sent, the alert shown and the route opened. The last
 * suite pins canned wording by position, so reordering those messages fails it too.
 */
import { describe, expect, it, vi } from "vitest";
import { SYS_DOC_KEY } from "../config/deploy_settings";
import { count_missed_calls } from "../consults/missed_calls";
import type { RowActionDesc } from "../ui/lists/row_actions";
import {
  type ActionEnv,
  type ActionViewer,
  type ChgStatAnswer,
  NO_LINK_CODE,
  stats_btns,
} from "./script_actions";
import { CANNED_WRONG_REQUEST } from "./script_canned";

type Rec = Record<string, unknown>;

/**
 * Builds new mocks on each call, so call counts never carry over between tests. Whatever action is
 * sent, `call` resolves to the one answer given; the default has neither `fro` nor `to`.
 */
function env_with(answer: ChgStatAnswer = { res: "ok" }) {
  // Checked with `satisfies` instead of being annotated as `ActionEnv`, which keeps the mock
  // types, so a test can read `env.took.mock`.
  const env = {
    call: vi.fn(async (_a: string, _b: Rec) => answer),
    open: vi.fn(),
    alert: vi.fn(),
    message: vi.fn(),
    prescribe_again: vi.fn(),
    leg_followup_extra: () => ({}),
    took: vi.fn(),
  } satisfies ActionEnv;
  return env;
}

/**
 * A doctor outside a GP organisation: offered approvals and urgent patients, but not the buttons
 * of a waiting consult.
 */
const DOC: ActionViewer = { claims: { doc: true }, doc_key: "D1" };
const GP: ActionViewer = { claims: { doc: true }, doc_key: "D1", is_gp_doc: true };
const PHARM: ActionViewer = { claims: { pharm: true } };
/**
 * Needs the admin claim beside root, because root alone adds only "Any status"; the other admin
 * buttons depend on admin or supp.
 */
const ROOT: ActionViewer = { claims: { root: true, admin: true } };

/** Labels, a group heading written as [heading]. */
const labels = (list: RowActionDesc[]) => list.map((d) => (d.t === "separator" ? `[${d.n}]` : String(d.n)));

/**
 * A history of n missed calls, each written as two changes: into `noans_doccall` and back to
 * `await_doccall`. So `missed(3)` holds six entries and is counted as three misses.
 */
const missed = (n: number) =>
  Array.from({ length: n }, (_, i) => [
    { diff: { part: "status", fro: { status: "await_doccall" }, to: { status: "noans_doccall" } }, tm: i },
    { diff: { part: "status", fro: { status: "noans_doccall" }, to: { status: "await_doccall" } }, tm: i },
  ]).flat();

describe("stats_btns", () => {
  // [case, viewer, row, labels]
  it.each<[string, ActionViewer, Rec, string[]]>([
    [
      "eScript delivery gets the eScript pair",
      DOC,
      { status: "await_approval", form_data: { delivery: "escript" } },
      ["[Doctor]", "approve eScript", "reject eScript", "add note"],
    ],
    [
      "home delivery is an eScript too",
      DOC,
      { status: "await_approval", form_data: { delivery: "home" } },
      ["[Doctor]", "approve eScript", "reject eScript", "add note"],
    ],
    [
      "collection gets the paper pair",
      DOC,
      { status: "await_payment", form_data: { delivery: "pickup" } },
      ["[Doctor]", "approve paper script", "reject", "add note"],
    ],
    [
      "urgent held by the system doctor is open to any doctor",
      DOC,
      { status: "flagged_urgent", doc: SYS_DOC_KEY },
      ["[Doctor]", "Take patient", "add note"],
    ],
    [
      "urgent held by another doctor offers nothing urgent",
      DOC,
      { status: "flagged_urgent", doc: "D2" },
      ["[Doctor]", "add note"],
    ],
    [
      "urgent held by the viewer can go back",
      DOC,
      { status: "flagged_urgent", doc: { doc_id: "D1" } },
      ["[Doctor]", "Take patient", "Back to await", "add note"],
    ],
    [
      "a GP on a waiting consult",
      GP,
      { status: "noans_doccall", is_script: true, sid: "S1" },
      [
        "[Doctor]",
        "Take patient",
        "Can't reach pts",
        "Wrong request",
        "contact pts",
        "Back to await",
        "Scripts to Pt",
        "add note",
      ],
    ],
    ["a pharmacist gets nothing on a declined script", PHARM, { script_type: "pharm", is_script: false }, []],
    [
      "a pharmacist's outcomes when the script state is unset",
      PHARM,
      { script_type: "pharm" },
      ["[Pharmacist]", "dispensed", "no show", "wrong details", "request printed script"],
    ],
    [
      "a nurse holding a doctor claim gets no doctor buttons",
      { claims: { doc: true, nurse: true }, doc_key: "D1" },
      { status: "await_approval" },
      [],
    ],
    [
      "root ends the admin group with any status, after re-issue",
      ROOT,
      { status: "doc_approved", is_script: true, pts_uid: "U1", epresc: { err: { code: 500 } } },
      [
        "[Doctor]",
        "revoke",
        "Scripts to Pt",
        "add note",
        "[Admin]",
        "Decline Script",
        "Re-issue as eScript",
        "Any status",
      ],
    ],
    [
      "staff on a paper-switchable eScript without an account",
      { claims: { supp: true } },
      { status: "doc_issued", is_script: true, epresc: { escript: true, scid: "X" } },
      [
        "[Doctor]",
        "revoke",
        "Scripts to Pt",
        "add note",
        "[Admin]",
        "Decline Script",
        "New usr from scr",
        "Switch to Paper Script",
      ],
    ],
  ])("%s", (_case, viewer, row, want) => {
    // Compares the whole list in order, headings included, so a button moved within its group
    // fails as well. An empty list also proves that no heading is left standing alone.
    expect(labels(stats_btns(row, viewer, env_with()))).toEqual(want);
  });

  it("replaces the no-answer button once the patient missed the site's number of calls", () => {
    // Uses the real counter, so this also covers how `hist` is read, with a limit of 3.
    const viewer: ActionViewer = { ...GP, max_missed_calls: 3, count_missed_calls };
    const row = { status: "await_doccall", is_script: true };
    const btn = (hist: unknown) =>
      stats_btns({ ...row, hist }, viewer, env_with()).find((d) => d.n === "Can't reach pts");

    // Two misses stay below the limit of 3, so the plain button remains, with no checkbox.
    const plain = btn(missed(2));
    expect(plain?.a).toBe("noans_doccall");
    expect(plain?.checkbox).toBeUndefined();

    // Three misses reach the limit (3 >= 3), so the press now cancels. The text says 4 because it
    // shows the recorded count plus one.
    const three = btn(missed(3));
    expect(three?.a).toBe("cancel_doccall");
    expect(String(three?.alert?.contentWithIcon)).toMatch(/^The patient has missed 4 calls\./);
    expect(three?.cann_dd_ops).toEqual(["Consultation canceled after multiple calls"]);
    expect(three?.checkbox?.defaultChecked).toBe(true);
    // Unticking turns the press back into an ordinary no-answer; ticking again restores the
    // cancellation.
    expect(three?.checkbox?.changeProOnChange?.(false)).toEqual({ a: "noans_doccall" });
    expect(three?.checkbox?.changeProOnChange?.(true)).toEqual({ a: "cancel_doccall" });

    // A limit of 0 switches the offer off.
    expect(
      stats_btns({ ...row, hist: missed(5) }, { ...viewer, max_missed_calls: 0 }, env_with()).find(
        (d) => d.n === "Can't reach pts",
      )?.a,
    ).toBe("noans_doccall");
  });
});

describe("Take patient", () => {
  // Gives undefined when the rules do not offer the button to this viewer.
  const take = (viewer: ActionViewer, row: Rec) =>
    stats_btns(row, viewer, env_with()).find((d) => d.n === "Take patient");

  it.each([
    ["another doctor has the patient in a call", "in_doccall", "This patient is already in consult", null],
    ["the other doctor left the patient unanswered", "noans_doccall", null, "/doccons/S9/H9"],
  ])("%s", async (_case, fro_status, alerted, opened) => {
    const env = env_with({ res: "ok", fro: { status: fro_status, doc: "D2" } });
    // The row reads `noans_doccall` in both cases, so the different outcomes can come only from
    // the `fro` in the answer.
    const row = { sid: "S9", spd_hash__dob: "H9", status: "noans_doccall", is_script: true };
    const btn = stats_btns(row, GP, env).find((d) => d.n === "Take patient");
    await btn?.f?.(row, 4);
    // The row has no doctor, so the viewer's key goes along as `doc`, and the index given to `f`
    // is passed on unchanged.
    expect(env.call).toHaveBeenCalledWith("chgStat", { sid: "S9", stat: "in_doccall", index: 4, doc: "D1" });
    if (alerted) expect(env.alert).toHaveBeenCalledWith(alerted);
    else expect(env.alert).not.toHaveBeenCalled();
    if (opened) expect(env.open).toHaveBeenCalledWith(opened);
    else expect(env.open).not.toHaveBeenCalled();
  });

  it.each([
    ["a waiting consultation", GP, { status: "await_doccall", is_script: true }],
    ["an unassigned urgent patient", DOC, { status: "flagged_urgent" }],
  ])(
    "%s without a patient link code is refused before anything is written",
    async (_case, viewer, fields) => {
      // A missing code and an empty one must be refused alike; both reach the check as empty text.
      for (const hash of [undefined, ""]) {
        const env = env_with({ res: "ok", fro: { status: "await_doccall" } });
        const row = { sid: "S7", spd_hash__dob: hash, ...fields };
        const btn = stats_btns(row, viewer, env).find((d) => d.n === "Take patient");
        // The button is still offered on such a row; the refusal comes when it is pressed.
        expect(btn?.f).toBeTypeOf("function");
        await btn?.f?.(row, 0);
        expect(env.call).not.toHaveBeenCalled();
        expect(env.open).not.toHaveBeenCalled();
        expect(env.alert).toHaveBeenCalledWith(NO_LINK_CODE);
      }
    },
  );

  it("hands the take to the screen it opens, with the status and holder it had", async () => {
    const env = env_with({ res: "ok", fro: { status: "noans_doccall", doc: null } });
    const row = { sid: "S8", spd_hash__dob: "H8", status: "noans_doccall", is_script: true };
    await stats_btns(row, GP, env)
      .find((d) => d.n === "Take patient")
      ?.f?.(row, 1);
    expect(env.took).toHaveBeenCalledWith("S8", { status: "noans_doccall", doc: null });
    // Call order numbers are shared by all mocks, so this shows that `took` ran before `open`. The
    // opened screen would otherwise start without the state it may have to restore.
    expect(env.took.mock.invocationCallOrder[0]).toBeLessThan(env.open.mock.invocationCallOrder[0]);
  });

  it("an unassigned urgent patient is taken without a status and opens the urgent consult", async () => {
    const env = env_with({ res: "ok" });
    const row = { sid: "S2", spd_hash__dob: "H2", status: "flagged_urgent" };
    await stats_btns(row, DOC, env)
      .find((d) => d.n === "Take patient")
      ?.f?.(row, 0);
    // The urgent take names only the request and the doctor, unlike the ordinary take, which also
    // sends `stat` and `index`.
    expect(env.call).toHaveBeenCalledWith("chgStat", { sid: "S2", doc: "D1" });
    expect(env.open).toHaveBeenCalledWith("/doccons/S2/H2/urgent");
    // D2 is neither the viewer nor the system doctor, so the button disappears.
    expect(take(DOC, { ...row, doc: "D2" })).toBeUndefined();
  });
});

describe("Allow Script", () => {
  it("takes the row's status and script state from the answer", async () => {
    const env = env_with({ res: "ok", to: { status: "doc_approved", is_script: true } });
    // Typed as a plain record because the run writes the new values into this same object, which
    // is read again below.
    const row: Rec = { sid: "S3", status: "doc_declined", is_script: false, pts_uid: "U" };
    await stats_btns(row, { claims: { admin: true } }, env)
      .find((d) => d.n === "Allow Script")
      ?.f?.(row, 0);
    expect(env.call).toHaveBeenCalledWith("chgStat", { sid: "S3", is_scr: true, bypass: true });
    expect(row).toMatchObject({ status: "doc_approved", is_script: true });
  });
});

describe("canned messages", () => {
  it("the wrong-consultation messages differ only in the consultation and the last line", () => {
    // The positions used below count from the start of this list, so a message added or removed
    // has to be matched there.
    expect(CANNED_WRONG_REQUEST).toHaveLength(12);
    // Takes the messages at indexes 8, 9 and 10, split into lines so that one line can be compared
    // by number.
    const [gen, wl, hair] = CANNED_WRONG_REQUEST.slice(8, 11).map((m) => m.split("\n"));
    expect(gen[2]).toBe(
      "To provide you with the best possible care you will need to book an Corvanta General Consultation",
    );
    expect(wl[4]).toBe("We ask you to now re-book for an Corvanta Weight Loss Consultation.");
    expect(hair[4]).toBe("We ask you to now re-book for an Corvanta Hair Loss Consultation.");
    expect(wl.at(-1)).toBe("We have cancelled and will refund the service that you originally booked.");
    expect(hair.at(-1)).toBe(wl.at(-1));
    expect(CANNED_WRONG_REQUEST[7].split("\n")[1]).toBe("");
  });
});
