// The "More" cell: a request's housekeeping. The server composes and sends the e-mails; the cell names
// which one and reports the answer in the message bar.
import "../core/kit_styles";
import { Button, Stack } from "@mantine/core";
import { lazy, Suspense, useState } from "react";
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { script_edit_model } from "./script_edit_model";
import { rec_field } from "./script_record";

// The signature's popup (with the document fetch it shares with the PDF viewer) comes when first opened.
const SignatureImagePopup = lazy(() =>
  import("./SignatureImagePopup").then((m) => ({ default: m.SignatureImagePopup })),
);

type Rec = Record<string, unknown>;
/**
 * Strings and numbers pass as text; null, booleans and objects give "", so a row with odd or
 * absent fields still yields a usable key.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Only undefined, null, "" and false count as not set, so the number 0 and an empty object both
 * count as set.
 */
const set = (v: unknown) => !(v === undefined || v === null || v === "" || v === false);

/**
 * An entry that more_entries builds carries one of eml, is_scr, sign or invite, and the cell picks
 * the button and its action by which one is there.
 */
export interface MoreEntry {
  label: string;
  /** The e-mail `scripts/resend_eml` sends; "upd_partn_comm" goes to its own action. */
  eml?: string;
  snd?: "SG";
  /** The e-mail's name in the message. */
  subject?: string;
  /** Words of the message when they differ from "Re Sent " and "ERROR Re Sending ". */
  words?: [string, string];
  /**
   * Three states: true allows the script, false declines it, undefined means the entry is of
   * another sort. Test it against undefined, never for truth.
   */
  is_scr?: boolean;
  sign?: true;
  invite?: true;
}

/**
 * Script types that get neither of the two organisation confirmation entries; any other type, an
 * empty one too, gets both.
 */
const NOT_ORG = new Set(["zuvavi", "exprbuy", "qualbuy", "medcert", "pathoreq"]);
/**
 * For these types the ZuvAvi organisation e-mail takes the place of the patient confirmation, so a
 * row offers exactly one of those two.
 */
const MAIL = new Set(["zuvavi", "exprbuy", "qualbuy"]);
/**
 * Wider than MAIL: "medclick", for example, is offered the ZuvAvi patient e-mail and the ordinary
 * patient confirmation as well.
 */
const MAIL_OR_CLICK = new Set([...MAIL, "medclick", "exprclick", "qualclick"]);
const FOLLOWUP = new Set([
  "zuvavi",
  "zodozor",
  "exprbuy",
  "exprcons",
  "qualbuy",
  "qualcons",
  "subcons",
  "doccons",
  "medcert",
  "pharm",
]);

function has_consent(row: Rec): boolean {
  const a = rec_field(row, "attch");
  // The attachments may come as an array or as an object keyed by something else; both are read as
  // a list, and anything else, null included, counts as no attachments.
  const list = Array.isArray(a) ? a : a && typeof a === "object" ? Object.values(a) : [];
  return list.some((x) => x && typeof x === "object" && (x as Rec).bct === "cosm-consent");
}

/** The cell's entries for a row, in order; "-" draws a rule. */
export function more_entries(row: Rec): (MoreEntry | "-")[] {
  // A row without a script type gives "", which is in none of the sets: it gets the organisation
  // entries and the patient confirmation but no ZuvAvi or follow-up ones.
  const kind = txt(row.script_type);
  const is_script = row.is_script;
  const out: (MoreEntry | "-")[] = [];
  if (!NOT_ORG.has(kind)) {
    out.push({ label: "Resend Org Confirmation Email", eml: "scr_org_confirm", subject: "Org Email" });
    out.push({
      label: "Resend Org Confirm Email w SendGrid",
      eml: "scr_org_confirm",
      snd: "SG",
      subject: "Org SendGrid Email",
    });
  }
  // Loosely 0: false, 0 or an empty text; not when the request has no script state.
  if (is_script === false || is_script === 0 || is_script === "" || is_script === "0")
    out.push({
      label: "Resend Patient Reject Email",
      eml: "scr_pts_rej",
      subject: "Patient Email Email",
      words: ["Re-Sent ", "ERROR Re-Sending "],
    });
  if (!MAIL.has(kind))
    out.push({
      label: "Resend Patient Confirmation Email",
      eml: "scr_pts_confirm",
      subject: "Patient Confirmation Email",
    });
  if (MAIL.has(kind))
    out.push({ label: "Resend ZuvAvi Org Email", eml: "scr_org_zuvavi", subject: "ZuvAvi Org Email" });
  if (MAIL_OR_CLICK.has(kind))
    out.push({
      label: "Resend ZuvAvi Patient Email",
      eml: "scr_pts_zuvavi",
      subject: "ZuvAvi Patient Email",
    });
  // The rules are pushed whatever the row holds, so they carry no label of their own and the cell
  // has to key them by position.
  out.push("-");
  if (set(row.paym))
    out.push({
      label: "Resend Patient Invoice Email",
      eml: "scr_pts_invoice",
      subject: "Patient Invoice Email",
    });
  if (!set(row.pts_uid) || row.req_type === "cosm")
    out.push({
      label: "Resend Patient Signup Invitation Email",
      eml: "scr_pts_invite",
      subject: "Patient Signup Invitation Email",
    });
  out.push({
    label: "Resend Doc Confirmation Email",
    eml: "scr_doc_confirm",
    subject: "Doc Confirmation Email",
  });
  if (set(rec_field(row, "form_data.yogp_want")))
    out.push({ label: "Resend Doctor Note Email", eml: "scr_gp_note", subject: "Doctor Note Email" });
  if (FOLLOWUP.has(kind))
    out.push({
      label: "Resend Patient Followup Email",
      eml: "scr_pts_followup",
      subject: "Patient Followup Email",
    });
  // All three must hold: one of the two types, a consent among the attachments, and an approved
  // status. A "cosm" row in "doc_approved" without a "cosm-consent" attachment gets no entry.
  if (
    (kind === "instcons" || kind === "cosm") &&
    has_consent(row) &&
    ["instcons_approved", "doc_approved"].includes(txt(row.status))
  )
    out.push({
      label: "Resend Patient Consent Email",
      eml: "scr_cosm_consent",
      subject: "Patient Consent Email",
    });
  out.push("-");
  if (set(row.partn))
    out.push({ label: "Resend Upd Partn Comm", eml: "upd_partn_comm", subject: "Upd Partn Comm" });
  out.push("-");
  // The two strict tests are complements, so exactly one of Allow and Decline is offered; a
  // request whose is_script is null or undefined gets Allow.
  if (is_script !== true) out.push({ label: "Allow Script", is_scr: true });
  if (is_script === true) out.push({ label: "Decline Script", is_scr: false });
  out.push("-");
  if (set(row.sign_fn)) out.push({ label: "Patient signature", sign: true });
  if (!set(row.pts_uid)) out.push({ label: "Patient Invite Link", invite: true });
  return out;
}

/** The message a resend's answer gives: [kind, content]. */
export function resend_message(e: MoreEntry, a: ApiAnswer | Rec): ["positive" | "negative", string] {
  // The words end in a space because the subject is joined straight on: subject "Org Email" and an
  // answer with res "ok" and to "x" give "Re Sent Org Email :: x".
  const [ok, bad] = e.words ?? ["Re Sent ", "ERROR Re Sending "];
  // Any res other than "ok" counts as a failure. err_msg is read only when err is null or
  // undefined.
  return a.res === "ok"
    ? ["positive", `${ok}${e.subject} :: ${txt(a.to)}`]
    : ["negative", `${bad}${e.subject} :: ${txt(a.to)} -- ${txt(a.err ?? a.err_msg)}`];
}

export function ScriptMoreCell({ row }: { row?: Rec }) {
  // Holds the label of the entry being run, and a button shows its spinner when its own label
  // matches, so labels within a row must differ.
  const [busy, set_busy] = useState<string | null>(null);
  // The signature's file name while its popup is open; null, or an empty name, keeps the popup out
  // of the tree and its code unloaded.
  const [sign, set_sign] = useState<string | null>(null);
  // Comes after the hooks, since React needs the same hooks to run on every render, with a row or
  // without.
  if (!row) return null;
  const sid = txt(row.sid);

  const run = async (e: MoreEntry) => {
    set_busy(e.label);
    try {
      // Compared with undefined because Decline carries false, which a plain truth test would send
      // on to the e-mail branch.
      if (e.is_scr !== undefined) {
        // No message is posted from here when the switch succeeds; the return still passes through
        // finally, which clears the spinner.
        await script_edit_model.set_is_script(sid, e.is_scr);
        return;
      }
      // Both calls give an answer with the same fields, so one message builder serves them. snd is
      // undefined except for the SendGrid entry.
      const a =
        e.eml === "upd_partn_comm"
          ? await script_edit_model.upd_partn_comm(sid)
          : await script_edit_model.resend_eml(sid, e.eml ?? "", e.snd);
      const [kind, content] = resend_message(e, a);
      app.functions.add_message("Script List Admin", content, kind);
    } catch (err) {
      // Reached when a call rejects, as opposed to answering with an error. Only a string
      // rejection is shown as it is; an Error object becomes "no answer".
      app.functions.add_message(
        "Script List Admin",
        `${e.label}: ${typeof err === "string" ? err : "no answer"}`,
        "negative",
      );
    } finally {
      set_busy(null);
    }
  };

  return (
    <Stack gap={2} align="flex-start">
      {more_entries(row).map((e, i) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: rules sit between fixed entries
        if (e === "-") return <hr key={`hr${i}`} style={{ width: "100%", margin: "2px 0" }} />;
        // A plain link, so it never goes through run. Each part is encoded on its own, which keeps
        // a slash inside a value from adding a path segment, and the named target lets later links
        // reuse one window.
        if (e.invite)
          return (
            <Button
              key={e.label}
              size="compact-xs"
              variant="default"
              component="a"
              href={`/r_p/${encodeURIComponent(sid)}/${encodeURIComponent(txt(row.spd_hash__dob))}`}
              target="actwin"
            >
              {e.label}
            </Button>
          );
        if (e.sign) {
          return (
            <Button
              key={e.label}
              size="compact-xs"
              variant="default"
              onClick={() => set_sign(txt(row.sign_fn))}
            >
              {e.label}
            </Button>
          );
        }
        // Undefined for the e-mail entries, which then fall back to the default variant with no
        // icon; false has to be told apart from undefined here too.
        const colour = e.is_scr === true ? "green" : e.is_scr === false ? "red" : undefined;
        const icon = e.is_scr === true ? "plus" : e.is_scr === false ? "minus" : undefined;
        return (
          <Button
            key={e.label}
            size="compact-xs"
            variant={colour ? "filled" : "default"}
            color={colour}
            leftSection={icon ? <Icon name={icon} size={12} /> : undefined}
            loading={busy === e.label}
            onClick={() => run(e)}
          >
            {e.label}
          </Button>
        );
      })}
      {sign ? (
        <Suspense fallback={null}>
          <SignatureImagePopup sid={sid} fn={sign} onClose={() => set_sign(null)} />
        </Suspense>
      ) : null}
    </Stack>
  );
}
