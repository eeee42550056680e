// The buttons of a staff request row: named sets of button descriptors, and `stats_btns`, the rules that
// pick the sets fitting the signed-in staff member and the request. The rules are data over a viewer
// record, so each list (and each test) decides the same way; what a button does to the world goes through
// the environment it is built with.
import { type ComponentType, createElement, type ReactNode } from "react";
import { PARTNER_ORG_KEYS, SYS_DOC_KEY } from "../config/deploy_settings";
import { is_async_consult, is_express_consult, is_review_consult } from "../requests/req_kinds";
import type { ActionRow, RowActionDesc } from "../ui/lists/row_actions";
import {
  CANNED_MISSED_CALLS,
  CANNED_NO_ANSWER,
  CANNED_WRONG_REQUEST,
  PREP_RESULTS_MSG,
} from "./script_canned";
import { rec_field, script_doc_key } from "./script_record";
import type { TakeBefore } from "./take_handoff";

type Rec = Record<string, unknown>;

/** Who is looking at the row, as the rules read it. */
export interface ActionViewer {
  /**
   * Values are read only as true or false, so a claim that is present but falsy counts as not
   * held.
   */
  claims: Partial<Record<"root" | "admin" | "supp" | "doc" | "nurse" | "pharm" | "mang", unknown>>;
  /** The signed-in doctor's key, when a doctor. */
  doc_key?: string | null;
  /** A doctor whose organisation has `is_GP`. */
  is_gp_doc?: boolean;
  /** A nurse practitioner allowed minor-complication consults. */
  is_NP?: boolean;
  /** An operator of a legal firm. */
  is_leg_oper?: boolean;
  /** The live site status's `max_missed_calls`. */
  max_missed_calls?: unknown;
  /** Missed doctor calls in a request's history; none counted without it. */
  count_missed_calls?: (hist: unknown) => number | null | undefined;
}

/**
 * Serves both actions the buttons send. For `chgStat`, `fro` is the state before the change and
 * `to` the state after it; for `reqScriptForm`, `sid` is the new request. Fields are `unknown`, so
 * readers narrow them before use.
 */
export interface ChgStatAnswer {
  res?: unknown;
  error?: unknown;
  err?: unknown;
  desc?: unknown;
  msg?: unknown;
  sid?: unknown;
  to?: { status?: unknown; is_script?: unknown };
  fro?: { status?: unknown; doc?: unknown };
  [field: string]: unknown;
}

/** What the buttons reach outside the row. */
export interface ActionEnv {
  call(action: string, body: Rec): Promise<ChgStatAnswer>;
  open(route: string): void;
  alert(text: string): void;
  message(header: string, content: string, kind: "positive" | "negative"): void;
  /** The application event that starts prescribing again. */
  prescribe_again(request: Rec): void;
  /** What a legal firm's follow-up carries beside the request: `partn`, `dvc`, `usr`, `runt`. */
  leg_followup_extra(): Rec;
  /** Hands the take just made to the screen it opens, which undoes it if it cannot open the request. */
  took?(sid: string, before: TakeBefore): void;
  /** The fulfilment partner's control panel of a row; its button is left out until there is one. */
  vuzozov_panel?: ComponentType<{ row: ActionRow }> | null;
}

/**
 * Returns the same object, not a copy, or undefined for null, arrays and plain values, so callers
 * can chain with `?.` or fall back with `??`.
 */
const rec = (v: unknown): Rec | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
/**
 * Missing values become empty text, so "undefined" never reaches a route or a message; 0 becomes
 * "0".
 */
const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
const in_list = (v: unknown, list: readonly string[]) => typeof v === "string" && list.includes(v);

const field = (row: ActionRow, path: string) => rec_field(row, path);
const sid_of = (row: ActionRow) => text(row.sid);
/**
 * Looks the code up as a path first, then as a plain property. Only a null or undefined result
 * falls through to the second, and an empty result is what the take buttons refuse.
 */
const hash_of = (row: ActionRow) => text(field(row, "spd_hash__dob") ?? row.spd_hash__dob);
const patient = (row: ActionRow) =>
  `${text(field(row, "spd_data.first_name"))} ${text(field(row, "spd_data.last_name"))}`;
const doccons_route = (row: ActionRow) => `/doccons/${sid_of(row)}/${hash_of(row)}`;

/** The first `epresc.log` entry holding the key, else `epresc`'s own. */
function epresc_first(row: ActionRow, key: string): unknown {
  // The log may be an array or an object of entries. For an object, "first" follows its key order;
  // entries that are not objects are passed over.
  const ep = rec(row.epresc);
  const log = ep?.log;
  const list = Array.isArray(log) ? log : rec(log) ? Object.values(log as Rec) : [];
  for (const e of list) {
    const v = rec(e)?.[key];
    // Only undefined, null and empty text count as missing, so a logged 0 or false is returned.
    if (v !== undefined && v !== null && v !== "") return v;
  }
  // A caller that also wants the value on `epresc` itself falls back to it, as the re-issue
  // question does for `err`.
  return undefined;
}

/**
 * Shows one more than the count passed in: 3 recorded misses read as "4 calls".
 */
export const MISSED_CALLS_TEXT = (count: number) =>
  `The patient has missed ${count + 1} calls. If you do not uncheck the checkbox below, the consultation will be cancelled, and the user will receive a refund`;

const ALREADY_IN_CONSULT = "This patient is already in consult";
/** A request without its patient-link code has no consultation screen address. */
export const NO_LINK_CODE =
  "This request has no patient link code, so its consultation screen cannot be opened. Please contact support.";
const URGENT_TAKEN = "Patient may already be in a consult with another doctor";
const URGENT_BACK_FAILED =
  "Something went wrong returning the patient to the urgent care waiting room, try reloading";

/** Statuses a doctor may take a patient from although another doctor had them. */
const TAKEABLE_FROM_OTHERS = [
  "await_doccall",
  "noans_doccall",
  "wrong_number",
  "followup_doccall",
  "on_hold",
];

/** The fixed consultation a legal firm's follow-up books. */
export const DEBRIEF_MED = Object.freeze({
  id: "-MpxWqdWIDvYiZm7fsfz",
  name: "Debrief Follow Up Consultation",
});
/**
 * Compared with the row's `med.id`; a match adds the "Prescribe PrEP" button.
 */
export const PREP_MED_KEY = "-MdM99oAFZEtgGgABh2n";

/** Takes the answer's `to` into the row, for the buttons whose run shows the change at once. */
function take_to(row: ActionRow, answer: ChgStatAnswer, keys: ("status" | "is_script")[]) {
  // Writes into the row object itself. A key absent from `to` leaves the row's value alone, while
  // null or false is copied, so a script state can be switched off.
  const to = rec(answer?.to);
  if (!to) return;
  for (const k of keys) if (to[k] !== undefined) row[k] = to[k];
}

/**
 * The texts are passed as React children, so a patient's name is shown as text and not parsed as
 * HTML.
 */
function question(title: string, ...body: ReactNode[]): ReactNode {
  return createElement(
    "div",
    null,
    createElement("h4", { key: "t" }, title),
    ...body.map((b, i) => createElement("p", { key: i }, b)),
  );
}

/**
 * The shared part of both kinds of follow-up; each caller spreads it and adds its own doctor, and
 * the legal one also replaces `med`. `meta.ref_sid` ties the new request to this row.
 */
function follow_up_body(row: ActionRow): Rec {
  const fd = rec(row.form_data) ?? {};
  const spd = rec(row.spd_data) ?? {};
  // Uses the first of the three that is not null or undefined. It is placed after both spreads
  // below, so neither can overwrite it; where those two share a name, the patient data wins.
  const sendto_oid = fd.sendto_oid ?? field(row, "org__oid") ?? rec(row.org_data)?.m;
  return {
    script_type: "doccons",
    req_type: "followup",
    // Only what describes the patient and the request: the server prices the follow-up and takes no
    // payment, signature or photos from the earlier request.
    form_data: { ...fd, ...spd, sendto_oid },
    med: row.med,
    meta: { ref_sid: row.sid },
  };
}

/**
 * Reports an "ok" answer and any other answer through `message`. A rejected call is not caught
 * here and passes to whoever pressed the button.
 */
async function send_follow_up(env: ActionEnv, body: Rec, row: ActionRow, open_after: boolean) {
  const answer = await env.call("reqScriptForm", body);
  if (answer?.res === "ok") {
    env.message("Creating Follow Up Consultation Record", "Success creating record", "positive");
    // The address joins the new request's `sid` with the old row's link code, since the patient is
    // the same.
    if (open_after && answer.sid) env.open(`/doccons/${text(answer.sid)}/${hash_of(row)}`);
  } else {
    env.message(
      "Creating Follow Up Consultation Record",
      `ERROR creating record :: ${text(answer?.err)} -- ${text(answer?.desc)}`,
      "negative",
    );
  }
  return undefined;
}

/**
 * One shared object per heading; `stats_btns` puts copies into its result.
 */
const SEP = {
  Doctor: { t: "separator", n: "Doctor", i: "doctor" },
  Pharmacist: { t: "separator", n: "Pharmacist", i: "dna" },
  Admin: { t: "separator", n: "Admin", i: "exclamation" },
  Operators: { t: "separator", n: "Operators", i: "user" },
} as const satisfies Record<string, RowActionDesc>;

/**
 * The label is also the status code sent, so rewording one of these buttons changes what the
 * server receives.
 */
const status_btns = (...codes: string[]): RowActionDesc[] => codes.map((c) => ({ n: c, a: c }));
/**
 * `more` is spread last, so it can override the label, the code or `cust`.
 */
const with_msg = (n: string, a: string, more: Partial<RowActionDesc> = {}): RowActionDesc => ({
  n,
  a,
  cust: "stat_w_msg",
  ...more,
});

/** Every named set, built for one viewer. */
export function script_action_sets(viewer: ActionViewer, env: ActionEnv): Record<string, RowActionDesc[]> {
  // A viewer without a doctor key gets null here, never undefined.
  const my_doc = viewer.doc_key ?? null;
  const Panel = env.vuzozov_panel;
  const chg = (body: Rec) => env.call("chgStat", body);

  // Checks the row, sends the take, then decides from the answer whether to open the consultation.
  // Each refusal shows an alert and returns before `took` and `open`.
  const take_patient = async (row: ActionRow, index: number | undefined) => {
    // refused before anything is written: the take would hold a request whose screen cannot open
    if (!sid_of(row) || !hash_of(row)) return env.alert(NO_LINK_CODE);
    const body: Rec = { sid: row.sid, stat: "in_doccall", index };
    // The viewer is named as doctor only when the row has none; otherwise the body leaves `doc`
    // out.
    if (!script_doc_key(row)) body.doc = my_doc;
    const answer = await chg(body);
    if (answer?.error) return env.alert(text(answer.error));
    const fro = rec(answer?.fro);
    // Judges by the holder and status in the answer, because the row on screen may be out of date.
    // If D2 had the patient at `in_doccall`, the viewer gets an alert; at `noans_doccall`, the
    // take goes on.
    const fro_doc = fro?.doc;
    if (fro_doc && fro_doc !== my_doc && !in_list(fro?.status, TAKEABLE_FROM_OTHERS))
      return env.alert(ALREADY_IN_CONSULT);
    // Reduces empty text and anything that is not a string to null, so the receiving screen gets
    // either a usable value or null.
    const was = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
    // Has to come before `open`, so that the screen finds the earlier status and holder when it
    // starts.
    env.took?.(sid_of(row), { status: was(fro?.status), doc: was(fro_doc) });
    env.open(is_express_consult(row) ? `/exprcons/${sid_of(row)}/${hash_of(row)}` : doccons_route(row));
  };

  const add_note: RowActionDesc = with_msg("add note", "script note", {
    pl_hld: "Add Note",
    // Read from the row when called, so one descriptor can serve every row.
    info: (row) => text(field(row, "meta.note")),
  });

  // `stats_btns` spreads these sets by name, so a renamed set must be renamed there too; spreading
  // a missing one throws. The functions take the row as an argument, which is what allows one
  // build to serve a whole list.
  return {
    doc_approve: [
      { n: "approve paper script", a: "doc_approved", p: { is_scr: true, eml: true } },
      { n: "reject", a: "doc_declined", p: { is_scr: false, eml: true } },
    ],
    doc_approve_escr: [
      { n: "approve eScript", a: "doc_approved", p: { is_scr: true, eml: true } },
      { n: "reject eScript", a: "doc_declined", p: { is_scr: false, eml: true } },
    ],
    doc_revoke: [
      with_msg("revoke", "doc_declined", { p: { is_scr: false }, pl_hld: "Revoke Script Reason/ Ref" }),
    ],
    doc_prescribe_again: [
      {
        n: "Prescribe again",
        f: (row) => {
          const ep = rec(row.epresc) ?? {};
          // An `epresc` with its own item is passed whole. Otherwise the item comes from the log,
          // and only the consent is carried over with it.
          env.prescribe_again(
            ep.item ? ep : { item: epresc_first(row, "item"), mysl_consent: ep.mysl_consent },
          );
        },
      },
    ],
    doc_consult: [{ n: "Take patient", f: take_patient }],
    flagged_urgent_unassigned: [
      {
        n: "Take patient",
        f: async (row) => {
          if (!sid_of(row) || !hash_of(row)) return env.alert(NO_LINK_CODE);
          // Sends the doctor without a `stat`, unlike the ordinary take.
          const answer = await chg({ sid: row.sid, doc: my_doc });
          // Only "ok" opens the screen. Any other answer shows its error text, or the fixed
          // sentence when it has none.
          if (answer?.res === "ok") env.open(`${doccons_route(row)}/urgent`);
          else env.alert(text(answer?.error) || URGENT_TAKEN);
        },
      },
    ],
    flagged_urgent_assigned: [
      { n: "Take patient", l: (row) => `${doccons_route(row)}/urgent` },
      {
        n: "Back to await",
        f: async (row) => {
          // Sending null as doctor releases the patient; success shows nothing here.
          const answer = await chg({ sid: row.sid, doc: null });
          if (answer?.res !== "ok") env.alert(text(answer?.error) || URGENT_BACK_FAILED);
        },
      },
    ],
    flagged_urgent_done: [{ n: "Scripts to Pt", l: (row) => `${doccons_route(row)}/urgent` }],
    await_consult: [
      with_msg("Can't reach pts", "noans_doccall", { msg_req: false, cann_dd_ops: CANNED_NO_ANSWER }),
      with_msg("Wrong request", "wrong details", { msg_req: false, cann_dd_ops: CANNED_WRONG_REQUEST }),
      with_msg("contact pts", "contact pts"),
    ],
    not_await_consult: [{ n: "Back to await", a: "await_doccall" }],
    doc_followup_consult: [{ n: "Make Follow Up call", l: doccons_route }],
    doc_send_scrs: [{ n: "Scripts to Pt", l: doccons_route }],
    np_send_scrs: [
      {
        n: "Scripts to Pt",
        // The key is present because `stats_btns` offers this set only on rows that have it.
        l: (row) => `/instcons_doc/${sid_of(row)}/${text(field(row, "cosm_det.ic_wr_key"))}`,
      },
    ],
    doc_followup: [
      {
        n: "Follow Up",
        cf: (_d, row) =>
          `Are you sure you want to create a follow up to this consult with ${patient(row)} from ${text(row.add_tm)}?`,
        // Keeps the row's own doctor on the follow-up and opens the new consultation once it is
        // created.
        f: (row) => send_follow_up(env, { ...follow_up_body(row), doc: row.doc }, row, true),
      },
      {
        n: "Request FU booking",
        au: "scripts/doc_req_followup_cons",
        cust: "stat_w_msg",
        pl_hld: "Specify Reason",
      },
    ],
    leg_followup: [
      {
        n: "Follow Up",
        cf: (_d, row) =>
          `Are you sure you want to create a follow up to this consult with ${patient(row)} from ${text(row.add_tm)}?`,
        // Always books the debrief consultation, copied so that the frozen constant is not shared
        // with the body. The environment's extras are spread last and win over fields of the same
        // name. Nothing is opened afterwards.
        f: (row) =>
          send_follow_up(
            env,
            {
              ...follow_up_body(row),
              med: { ...DEBRIEF_MED },
              doc: field(row, "doc_db_data__id") ?? field(row, "doc_db_data.id"),
              ...env.leg_followup_extra(),
            },
            row,
            false,
          ),
      },
    ],
    add_note: [add_note],
    presc_prep: [
      {
        n: "Prescribe PrEP",
        au: "scripts/doc_presc_prep_res",
        cust: "stat_w_msg",
        pl_hld: "Specify Reason",
        msg_init: () => PREP_RESULTS_MSG,
      },
    ],
    pharm_scr_phrm: status_btns("dispensed", "no show", "wrong details", "request printed script"),
    zuvavi_scr_phrm: [
      ...status_btns("shipped", "to post"),
      with_msg("contact pts", "contact pts"),
      with_msg("wrong details", "wrong details"),
    ],
    zodozor_scr_phrm: status_btns("collected", "no show", "wrong details", "request printed script"),
    adm_non_user: [{ n: "New usr from scr", au: "UserAdmin/newUsrFromScr" }],
    adm_scr_true: [
      {
        n: "Decline Script",
        cust: "stat_w_msg",
        pl_hld: "Decline Script Reason/ Ref",
        p: { is_scr: false, bypass: true },
      },
    ],
    put_on_hold: [with_msg("Put on hold", "on_hold", { pl_hld: "Reason for putting on hold" })],
    adm_scr_false: [
      {
        n: "Allow Script",
        cf: (_d, row) =>
          question("Allow script?", `Are you sure you want to allow this script for ${patient(row)}?`),
        // Puts the new status and script state into the row before returning, so code that redraws
        // from the row sees them.
        f: async (row) => {
          const answer = await chg({ sid: row.sid, is_scr: true, bypass: true });
          take_to(row, answer, ["status", "is_script"]);
          return answer;
        },
      },
    ],
    reissue_escr: [
      {
        n: "Re-issue as eScript",
        // Shows the first error found in the log, else the one on `epresc`. The final null matters
        // because `JSON.stringify(undefined)` gives undefined, which would leave the box empty.
        cf: (_d, row) =>
          createElement(
            "div",
            null,
            createElement("h4", null, "Re-issue as eScript?"),
            createElement("p", null, "This will attempt to re-issue a failed eScript. "),
            createElement("p", null, "The last error:"),
            createElement(
              "pre",
              null,
              JSON.stringify(epresc_first(row, "err") ?? rec(row.epresc)?.err ?? null, null, 2),
            ),
            createElement("p", null, "⚠️ Are you sure you know what you're doing? ⚠️"),
          ),
        f: async (row) => {
          const answer = await chg({ sid: row.sid, reissue: true });
          take_to(row, answer, ["status", "is_script"]);
          return answer;
        },
      },
    ],
    adm_form_errors: [
      {
        n: "Reset Form Errors",
        cf: (_d, row) =>
          question(
            "Reset patient answers attempt?",
            `Are you sure you want to reset the form for ${patient(row)}?`,
          ),
        // Takes over only the status, since this reset does not ask for a change of script state.
        f: async (row) => {
          const answer = await chg({ sid: row.sid, stat: "_form_errors", bypass: true });
          take_to(row, answer, ["status"]);
          return answer;
        },
      },
    ],
    adm_switch: [{ n: "Switch to Paper Script", p: { switch_paper: true, is_scr: true } }],
    root_scr: [{ n: "Any status", cust: "stat_dd", p: { bypass: true } }],
    vuzozov_actions: Panel
      ? [{ n: "Vuzozov Actions", cf: (_d, row) => createElement(Panel, { row }), f: () => undefined }]
      : [],
  };
}

/** The "Can't reach pts" button once the patient has missed enough calls: cancel and refund, unless unticked. */
function missed_calls_button(plain: RowActionDesc, count: number): RowActionDesc {
  // Starts from the plain button, so label, message box and `msg_req` stay the same; only the
  // code, the canned choices, the warning and the checkbox differ.
  return {
    ...plain,
    a: "cancel_doccall",
    cann_dd_ops: CANNED_MISSED_CALLS,
    alert: { error: true, contentWithIcon: MISSED_CALLS_TEXT(count), iconColor: "red" },
    checkbox: {
      label: "Cancel consultation and refund patient",
      defaultChecked: true,
      // The returned `a` stands in for the button's own, so an unticked box records a no-answer
      // instead of cancelling.
      changeProOnChange: (checked) => ({ a: checked ? "cancel_doccall" : "noans_doccall" }),
    },
  };
}

const APPROVABLE = ["auto_approved_delay", "await_approval", "await_payment"];
/**
 * Chooses between the two approval pairs: "home" gets the eScript pair, while "pickup" or no
 * delivery at all gets the paper pair.
 */
const ESCRIPT_DELIVERY = ["escript", "r4m", "home"];
const ISSUED = ["approved", "doc_approved", "auto_approved", "doc_issued"];
/**
 * `need_review` is not in this list; the contact buttons add it themselves, so such a row has them
 * without "Take patient".
 */
const IN_CALL = ["await_doccall", "in_doccall", "noans_doccall", "wrong_number", "on_hold"];

/** The buttons of one row, each non-empty group after its heading. */
export function stats_btns(
  row: ActionRow,
  viewer: ActionViewer,
  env: ActionEnv,
  // A list builds the sets once for all its rows.
  sets: Record<string, RowActionDesc[]> = script_action_sets(viewer, env),
): RowActionDesc[] {
  const c = viewer.claims;
  // Root is not included, so a viewer with only that claim is not treated as staff.
  const staff = !!c.admin || !!c.supp;
  const gp = !!viewer.is_gp_doc && !!c.doc;
  const status = row.status;
  // Has three states: true, false and unset. The rules below differ on unset: `!== true` offers
  // "Allow Script" on it, and `!== false` still offers the pharmacy outcomes.
  const is_scr = row.is_script;
  const delivery = field(row, "form_data.delivery");
  const consult_like =
    is_scr === true || is_express_consult(row) || is_review_consult(row) || is_async_consult(row);
  const st = (...codes: string[]) => in_list(status, codes);

  const doctor: RowActionDesc[] = [];
  const pharm: RowActionDesc[] = [];
  const admin: RowActionDesc[] = [];
  const oper: RowActionDesc[] = [];

  if (
    viewer.is_NP &&
    field(row, "cosm_det.ic_wr_key") &&
    !st("await_doccall", "in_doccall", "on_hold") &&
    is_scr === true
  )
    doctor.push(...sets.np_send_scrs);

  // A doctor who also holds a nurse claim is left out, unless admin or supp lets them in.
  if ((c.doc && !c.nurse) || staff) {
    // The eScript rule further down is the same test with the delivery check reversed, so a row
    // gets at most one approval pair.
    if (st(...APPROVABLE) && is_scr !== true && !in_list(delivery, ESCRIPT_DELIVERY))
      doctor.push(...sets.doc_approve);
    if (st("flagged_urgent")) {
      const owner = script_doc_key(row);
      // The check that `owner` is set keeps an unheld row from matching a viewer who has no doctor
      // key. For viewer D1, a row held by D1 gives the assigned set, an unheld or system-held row
      // the unassigned one, and a row held by D2 neither.
      if (owner && owner === viewer.doc_key) doctor.push(...sets.flagged_urgent_assigned);
      else if (!owner || owner === SYS_DOC_KEY) doctor.push(...sets.flagged_urgent_unassigned);
    }
    if (st("flagged_urgent_done")) doctor.push(...sets.flagged_urgent_done);
    if (st(...APPROVABLE) && is_scr !== true && in_list(delivery, ESCRIPT_DELIVERY))
      doctor.push(...sets.doc_approve_escr);
    if (st(...ISSUED) && is_scr === true) doctor.push(...sets.doc_revoke);
    // For GP doctors only; staff without that standing can contact the patient but not take the
    // consult.
    if (gp && st(...IN_CALL) && consult_like) doctor.push(...sets.doc_consult);
    if ((staff || gp) && st(...IN_CALL, "need_review") && consult_like) {
      const max = viewer.max_missed_calls;
      const missed = viewer.count_missed_calls?.(row.hist) ?? 0;
      // Depends on the no-answer button being first in `await_consult`; reordering that set would
      // swap the wrong button.
      const [no_answer, ...rest] = sets.await_consult;
      // The limit must be a number, and 0 switches the offer off. With a limit of 3, two misses
      // keep the plain button and three replace it. Without a counter the count is 0.
      const replace = typeof max === "number" && max !== 0 && missed >= max;
      doctor.push(replace ? missed_calls_button(no_answer, missed) : no_answer, ...rest);
    }
    // Leaves out `on_hold`, for which staff get the same button in the admin group.
    if ((staff || gp) && st("in_doccall", "noans_doccall", "wrong_number") && consult_like)
      doctor.push(...sets.not_await_consult);
    if (gp && st("followup_doccall") && is_scr === true) doctor.push(...sets.doc_followup_consult);
    if (
      (gp &&
        !st("await_doccall", "in_doccall", "on_hold") &&
        (is_scr === true || st("expr_declined", "qual_declined"))) ||
      (staff && !st("flagged_urgent", "flagged_urgent_done"))
    )
      doctor.push(...sets.doc_send_scrs);
    if (st("done_doccall") && is_scr === true) doctor.push(...sets.doc_followup);
    // Added for everyone who enters this block, whatever the status.
    doctor.push(...sets.add_note);
    if (field(row, "med.id") === PREP_MED_KEY) doctor.push(...sets.presc_prep);
  }

  if ((c.admin || c.pharm || c.mang) && is_scr !== false) {
    // The three lists share no type, so a row gets at most one set of outcomes, and an unlisted
    // type gets none.
    const type = row.script_type;
    if (in_list(type, ["pharm", "medcert"])) pharm.push(...sets.pharm_scr_phrm);
    if (in_list(type, ["zuvavi", "exprbuy", "qualbuy"])) pharm.push(...sets.zuvavi_scr_phrm);
    if (in_list(type, ["zodozor", "exprcons", "qualcons", "docscr"])) pharm.push(...sets.zodozor_scr_phrm);
  }

  if (staff) {
    const ep = rec(row.epresc) ?? {};
    // Pairs with the `!== true` rule below: staff see either "Decline Script" or "Allow Script",
    // never both.
    if (is_scr === true) admin.push(...sets.adm_scr_true);
    if (consult_like && st("await_doccall", "in_doccall", "noans_doccall", "wrong_number"))
      admin.push(...sets.put_on_hold);
    if (consult_like && st("on_hold")) admin.push(...sets.not_await_consult);
    if (!field(row, "pts_uid")) admin.push(...sets.adm_non_user);
    if (is_scr !== true) admin.push(...sets.adm_scr_false);
    if (is_scr !== true && st("form_errors")) admin.push(...sets.adm_form_errors);
    // Needs an issued eScript with its `scid`, while re-issue needs one that is not set, so the
    // two never appear together.
    if (is_scr === true && ep.escript && ep.scid) admin.push(...sets.adm_switch);
    const org = field(row, "org__oid") ?? field(row, "org_data.oid");
    if (field(row, "meta.vuzozov") || org === PARTNER_ORG_KEYS.VUZOZOV) admin.push(...sets.vuzozov_actions);
    // For admin only, not supp. It looks at the error on `epresc` itself; one found only in the
    // log does not bring up the button.
    if (c.admin && is_scr === true && ep.err && !ep.escript) admin.push(...sets.reissue_escr);
  }

  // Depends on the operator flag alone, so no staff claim is needed.
  if (viewer.is_leg_oper && st("done_doccall")) oper.push(...sets.leg_followup);
  // Placed after the staff rules so that "Any status" ends the admin group. For root without a
  // staff claim it is the group's only button.
  if (c.root) admin.push(...sets.root_scr);

  const out: RowActionDesc[] = [];
  // This order is the order on screen, whatever order the rules above ran in.
  const groups: [RowActionDesc, RowActionDesc[]][] = [
    [SEP.Doctor, doctor],
    [SEP.Pharmacist, pharm],
    [SEP.Admin, admin],
    [SEP.Operators, oper],
  ];
  // The heading is copied for each row, but the buttons are the objects from `sets`, shared by all
  // rows of a list, so changing one in the result would change it everywhere.
  for (const [sep, list] of groups) if (list.length) out.push({ ...sep }, ...list);
  return out;
}
