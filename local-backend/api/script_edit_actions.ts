// Staff corrections of a request (`scripts/upd_script`), its payment actions (stand-in charges: no money
// moves, the request's payment block records what happened) and its housekeeping e-mails (recorded on the
// request, never sent). Each change leaves an entry in the request's `hist`, oldest first.

import type { TokenClaims } from "../context";
import {
  AttchConflict,
  type AttchOp,
  apply_ops,
  entries_of,
  ops_between,
  ops_from_diff,
} from "./attch_merge";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_key, need_sign_in, need_text, refuse, storable_problem } from "./handler";
import { mel_time_text } from "./mel_time";
import { apply_mhcp_part, is_mhcp_part } from "./mhcp_parts";
import { as_record } from "./org_tree";
import { is_supp_patho } from "./patho_access";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/** Administrators and support staff; root passes as the administrator it always is too. */
function need_office(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  // Holding one of the three claims is enough. Narrower rules, such as those for attachments or
  // for locking results, are checked later by the code that handles them.
  if (!holds_any(c, ["root", "admin", "supp"]))
    refuse("no_access", "Only administrators and support staff change a request's details.");
  return c;
}

/**
 * The author as stored in a history entry. A name or e-mail missing from the token becomes null,
 * so the three keys are there whatever the token holds.
 */
function who(c: TokenClaims): Rec {
  return {
    u: c.uid,
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
  };
}

/**
 * Handlers call this before they write. Without it, setting a child path for a mistyped sid could
 * create a fragment of a request that does not exist.
 */
function load_request(input: ActionInput, sid: string): Rec {
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  return rec;
}

/** Parts whose values are merged into a block of the record of the same name. */
const BLOCK_PARTS = new Set(["spd_data", "org_data", "meta", "paym"]);
/** Parts that are one top-level value of the same name. */
const VALUE_PARTS = new Set(["status", "req_type"]);
/** Parts the single form takes; the batch takes these and the value parts. */
const SINGLE_PARTS = new Set([...BLOCK_PARTS, "doc", "shipping_address", "shipping_method", "phts", "attch"]);

/**
 * Accepts a plain object only: null and arrays also have the type "object" and are turned away by
 * name. The storable check then refuses content the database cannot keep, such as a key "a/b" that
 * would read as a path.
 */
function need_values(v: unknown, name: string): Rec {
  if (typeof v !== "object" || v === null || Array.isArray(v)) bad_field(name, "must be an object");
  const problem = storable_problem(v);
  if (problem) bad_field(name, problem);
  return v as Rec;
}

/**
 * Null stands for no key, an unknown doctor or a doctor without a text name.
 */
function doctor_name(input: ActionInput, key: unknown): string | null {
  if (typeof key !== "string" || key === "") return null;
  const d = as_record(input.rtdb.get(`doctors/${key}`));
  return typeof d?.name === "string" ? d.name : null;
}

/** Applies one part's new values to the stored request; answers the old values of the changed keys. */
function apply_part(input: ActionInput, sid: string, rec: Rec, part: string, to: Rec, body: Rec): Rec {
  const base = `${REQUESTS_LOC}/${sid}`;
  const fro: Rec = {};
  // Only own keys count, so a posted key such as "toString" yields null instead of an inherited
  // function.
  const old_of = (block: Rec | null, k: string) => (block && Object.hasOwn(block, k) ? block[k] : null);
  // Asked first, because the answer depends on the values as well as the part name. What it claims
  // is handled there completely, including the old values, and does not reach the branches below.
  if (is_mhcp_part(part, to)) return apply_mhcp_part(input, sid, rec, part, to);
  if (BLOCK_PARTS.has(part)) {
    const block = as_record(rec[part]);
    // One write per key is what makes this a merge: with { mobile: "0411" } the stored first_name
    // stays untouched. The old value is taken before its key is overwritten.
    for (const [k, v] of Object.entries(to)) {
      fro[k] = old_of(block, k);
      input.rtdb.set(`${base}/${part}/${k}`, v);
    }
  } else if (VALUE_PARTS.has(part)) {
    // The new value sits under the part's own name, as in { part: "status", to: { status:
    // "await_doccall" } }.
    if (!Object.hasOwn(to, part)) bad_field(`to.${part}`, "is missing");
    const v = to[part];
    if (typeof v !== "string" || v === "") bad_field(`to.${part}`, "must be a text");
    fro[part] = rec[part] ?? null;
    input.rtdb.set(`${base}/${part}`, v);
  } else if (part === "doc") {
    const v = to.doc;
    // Null is the one way to say "no doctor"; an empty text or "-" is refused rather than stored
    // as a key.
    if (v !== null && (typeof v !== "string" || v === "" || v === "-"))
      bad_field("to.doc", "must be a doctor key, or null for none");
    if (typeof v === "string" && !as_record(input.rtdb.get(`doctors/${v}`)))
      bad_field("to.doc", `names no doctor: "${v}"`);
    fro.doc = rec.doc ?? null;
    input.rtdb.set(`${base}/doc`, v);
    // The request keeps a copy of the doctor's name beside the key, so both must change together.
    // Clearing the doctor clears the copy as well.
    input.rtdb.set(`${base}/doc_db_data`, v === null ? null : { name: doctor_name(input, v) });
  } else if (part === "shipping_address") {
    const c = to.shipping_address_components;
    need_values(c, "to.shipping_address_components");
    fro.shipping_address_components = as_record(rec.form_data)?.shipping_address_components ?? null;
    // The address is replaced as a whole, unlike the merged blocks, so parts of the old address
    // cannot mix with the new one.
    input.rtdb.set(`${base}/form_data/shipping_address_components`, c);
  } else if (part === "shipping_method") {
    const d = to.delivery;
    // "EM_EXP" passes; "EM_" alone fails, since one to forty characters must follow the prefix.
    if (typeof d !== "string" || !/^EM_[A-Za-z0-9_-]{1,40}$/.test(d))
      bad_field("to.delivery", 'must be "EM_" and a delivery code');
    fro.delivery = as_record(rec.form_data)?.delivery ?? null;
    input.rtdb.set(`${base}/form_data/delivery`, d);
  } else if (part === "phts") {
    // The list comes from the request body, not from the diff, and replaces the stored one
    // entirely. The old list goes into the history in full.
    const list = body[part];
    if (!Array.isArray(list)) bad_field(part, "must be the whole new list");
    const problem = storable_problem(list);
    if (problem) bad_field(part, problem);
    fro[part] = rec[part] ?? null;
    input.rtdb.set(`${base}/${part}`, list);
  }
  // The caller puts this into the history entry, where null marks a key that had no value before.
  return fro;
}

/** The `meta` fields that belong to pathology support: the notify record is the notify actions' alone. */
function guard_meta(input: ActionInput, c: TokenClaims, to: Rec): void {
  // The mere presence of the key is refused, whatever its value, so it cannot be cleared this way
  // either.
  if (Object.hasOwn(to, "notify_patho"))
    bad_field("diff.to.notify_patho", "is changed only by the notify actions");
  // The pathology check is needed only when the lock is being set; other meta changes stay open to
  // all office staff.
  if (!Object.hasOwn(to, "lock_auto_results")) return;
  if (typeof to.lock_auto_results !== "boolean")
    bad_field("diff.to.lock_auto_results", "must be true or false");
  if (!is_supp_patho(input, c))
    refuse("no_access", "Only pathology support staff lock a request's automatic results.");
}

const need_entry = need_values;

function need_entries(v: unknown, name: string): Rec[] {
  if (!Array.isArray(v)) bad_field(name, "must be a list of attachment entries");
  // The index goes into the field name, so a bad third entry is reported as attch[2].
  return v.map((e, i) => need_entry(e, `${name}[${i}]`));
}

/** One change of the attachment list as `attch_op` names it: add, change or remove one entry by its id. */
function single_op(stored: readonly Rec[], o: Rec): AttchOp {
  const op = need_text(o, "op");
  // An added entry has no stored counterpart, so it needs neither an id nor a base.
  if (op === "add") return { op, entry: need_entry(o.entry, "attch_op.entry") };
  if (op !== "upd" && op !== "del") bad_field("attch_op.op", 'must be "add", "upd" or "del"');
  const aid = need_key(o, "aid");
  // The entry is looked up in the list as stored now. If someone removed it meanwhile, the caller
  // gets a conflict and has to reload.
  const here = stored.find((e) => e.aid === aid);
  if (!here) refuse("conflict", "That attachment is no longer on the request. Reload it.", "conflict");
  // a change says what it changes; without it, the entry as stored now is taken for what was loaded
  const base = o.fro === undefined ? here : need_entry(o.fro, "attch_op.fro");
  return op === "upd" ? { op, aid, base, entry: need_entry(o.entry, "attch_op.entry") } : { op, aid, base };
}

/**
 * Changes the attachment list entry by entry. The caller names one change (`attch_op`), or sends its whole
 * new list with the list it loaded (`attch_base`); callers that send only the new list and the difference by
 * position have what they loaded worked out from that difference. Only the changes are applied to the list
 * as stored now, so an entry someone else added meanwhile stays; a removed entry is kept in the history.
 */
function change_attch(input: ActionInput, c: TokenClaims, sid: string, rec: Rec, d: Rec): Rec {
  if (!is_supp_patho(input, c))
    refuse("no_access", "Only pathology support staff and administrators change a request's attachments.");
  const { body } = input;
  // Read from the request as just loaded, this is the list the changes are applied to, not the one
  // the caller had on screen.
  const stored = entries_of(rec.attch);
  let ops: AttchOp[];
  if (body.attch_op !== undefined) {
    ops = [single_op(stored, need_values(body.attch_op, "attch_op"))];
  } else {
    const next = need_entries(body.attch, "attch");
    // With a base, the difference between base and new list gives the operations. Example: base a,
    // b and new list a, c mean "remove b, add c", whatever else the store has gained since.
    ops =
      body.attch_base !== undefined
        ? ops_between(need_entries(body.attch_base, "attch_base"), next)
        : ops_from_diff(next, d.fro, stored);
  }
  let applied: ReturnType<typeof apply_ops>;
  try {
    applied = apply_ops(stored, ops);
  } catch (err) {
    // Only a merge conflict becomes an answer the user can act on; another error is a failure of
    // its own and passes through unchanged.
    if (err instanceof AttchConflict)
      refuse("conflict", `${err.message} Reload it and try again.`, "conflict");
    throw err;
  }
  // The merged list is checked once more as a whole before the write, since it is this list and
  // not the posted one that is stored.
  const problem = storable_problem(applied.list);
  if (problem) bad_field("attch", problem);
  // An emptied list is stored as null, which removes the node.
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/attch`, applied.list.length ? applied.list : null);
  return {
    part: "attch",
    fro: { removed: applied.removed, changed: applied.changed.map((x) => x.fro) },
    to: { added: applied.added, changed: applied.changed.map((x) => x.to) },
  };
}

const upd_script: ActionHandler = (input) => {
  const c = need_office(input.claims);
  const { body, rtdb } = input;
  const sid = need_key(body, "sid");
  const single = body.diff;
  const batch = body.upds;
  // The two tests are equal when both fields are given or both are absent, and either case is
  // refused.
  if ((single === undefined) === (batch === undefined))
    bad_field("diff", 'or "upds" must be given, not both');
  const entries: { part: string; to: Rec }[] = [];
  if (single !== undefined) {
    const d = need_values(single, "diff");
    const part = need_text(d, "part");
    if (!SINGLE_PARTS.has(part)) bad_field("diff.part", `"${part}" is not a part this action changes`);
    entries.push({ part, to: need_values(d.to, "diff.to") });
  } else {
    if (!Array.isArray(batch) || batch.length === 0) bad_field("upds", "must be a list of changes");
    batch.forEach((e, i) => {
      const d = need_values(e, `upds[${i}]`);
      const part = need_text(d, "part");
      // A batch takes block parts, value parts, doc and the parts is_mhcp_part recognises.
      // Addresses, delivery, photos and attachments are not in this list, the last two because
      // their lists travel beside a single diff.
      if (
        !BLOCK_PARTS.has(part) &&
        !VALUE_PARTS.has(part) &&
        part !== "doc" &&
        !is_mhcp_part(part, as_record(d.to) ?? {})
      )
        bad_field(`upds[${i}].part`, `"${part}" is not a part this action changes`);
      entries.push({ part, to: need_values(d.to, `upds[${i}].to`) });
    });
  }
  // Done for the whole batch before the first write, so a forbidden meta change in the last entry
  // stops the earlier ones too.
  for (const e of entries) if (e.part === "meta") guard_meta(input, c, e.to);
  const by = who(c);
  for (const e of entries) {
    // Loaded again for each entry, so a later change sees the earlier ones. Two price changes, 30
    // to 40 and then 40 to 50, record 30 and 40 as their old values.
    const rec = load_request(input, sid);
    if (e.part === "attch") {
      // Attachments build their own history diff, because what was really added, changed or
      // removed is known only after the merge.
      const diff = change_attch(input, c, sid, rec, as_record(single) ?? {});
      rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, { tm: mel_time_text(), by, diff });
      continue;
    }
    const fro = apply_part(input, sid, rec, e.part, e.to, body);
    // For photos the new value is the list in the body; diff.to may be empty, and the history
    // would otherwise miss what was stored.
    const to = e.part === "phts" ? { [e.part]: body[e.part] } : e.to;
    rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, { tm: mel_time_text(), by, diff: { part: e.part, fro, to } });
  }
  // Read back after the writes, so the client gets the stored state, including the new history.
  // The sid is set last and wins over one in the record.
  return { upd_rec: [{ ...load_request(input, sid), sid }] };
};

// ---- payments: stand-in charges ----

const now_id = (prefix: string) =>
  `${prefix}_local_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

function paym_of(rec: Rec): Rec {
  return as_record(rec.paym) ?? {};
}

/**
 * Records the step as act inside a paym diff, with the ids that link it to the payment block.
 * There is no fro, since these steps add records instead of editing values.
 */
function note_payment(input: ActionInput, c: TokenClaims, sid: string, what: string, to: Rec): void {
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: who(c),
    diff: { part: "paym", to: { act: what, ...to } },
  });
}

const make_payment: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["root"])) refuse("no_access", "Only root takes a stored card's payment.");
  const sid = need_key(input.body, "sid");
  const rec = load_request(input, sid);
  const paym = paym_of(rec);
  // A price stored as the text "30" is accepted. A missing price becomes NaN, and null or an empty
  // text becomes 0; all of these are refused below.
  const price = Number(paym.price);
  if (!Number.isFinite(price) || price <= 0)
    return { res: "err", error: "The request has no price to charge." };
  // One charge per request: a second call must not replace the first charge, whose id later steps
  // check.
  if (as_record(paym.charge)) return { res: "err", error: "The request was charged already." };
  const charge = { id: now_id("ch"), amount: price, captured: false, PAY_ENV: "local", stand_in: true };
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/paym/charge`, charge);
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/paym_status`, "authorised");
  note_payment(input, c, sid, "makePayment", { charge: charge.id });
  return { status: "authorised (stand-in charge, no money taken)" };
};

const capture_payment: ActionHandler = (input) => {
  const c = need_office(input.claims);
  const sid = need_key(input.body, "sid");
  const chr_id = need_text(input.body, "chr_id");
  const rec = load_request(input, sid);
  const charge = as_record(paym_of(rec).charge);
  // The caller must name the charge it means, so a capture meant for another request, or sent from
  // an outdated page, is not applied.
  if (!charge || charge.id !== chr_id) return { res: "err", error: "That charge is not this request's." };
  if (rec.paym_status === "paid" || rec.paym_status === "refunded")
    return { res: "err", error: `The payment is ${String(rec.paym_status)} already.` };
  const capture = { id: now_id("cp"), charge: chr_id, amount: charge.amount ?? null, stand_in: true };
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/paym/capture`, capture);
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/paym_status`, "paid");
  note_payment(input, c, sid, "capturePayment", { capture: capture.id });
  return { status: "paid (stand-in capture, no money taken)" };
};

const refund_payment: ActionHandler = (input) => {
  const c = need_office(input.claims);
  const sid = need_key(input.body, "sid");
  const msg = need_text(input.body, "msg");
  const chr_id = need_text(input.body, "chr_id");
  const rec = load_request(input, sid);
  const paym = paym_of(rec);
  // A refund may name the capture or the charge. If one is absent, its place holds undefined,
  // which cannot equal the text in chr_id.
  const ids = [as_record(paym.capture)?.id, as_record(paym.charge)?.id];
  if (!ids.includes(chr_id)) return { res: "err", error: "That charge is not this request's." };
  if (rec.paym_status === "refunded") return { res: "err", error: "The payment was refunded already." };
  const refund = {
    id: now_id("rf"),
    of: chr_id,
    msg: msg.slice(0, 500),
    status: "succeeded",
    stand_in: true,
  };
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/paym/refund`, refund);
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/paym_status`, "refunded");
  note_payment(input, c, sid, "refundPayment", { refund: refund.id, of: chr_id, msg: refund.msg });
  return { refund: { status: "succeeded (stand-in refund, no money moved)" } };
};

// ---- housekeeping e-mails: recorded, never sent ----

const EMAILS = new Set([
  "scr_org_confirm",
  "scr_pts_rej",
  "scr_pts_confirm",
  "scr_org_zuvavi",
  "scr_pts_zuvavi",
  "scr_pts_invoice",
  "scr_pts_invite",
  "scr_doc_confirm",
  "scr_gp_note",
  "scr_pts_followup",
  "scr_cosm_consent",
  "upd_partn_comm",
]);

/**
 * The name alone decides the address: the scr_org names and upd_partn_comm use the organisation's,
 * the rest use spd_data's. Null means that no text address is stored.
 */
function recipient(rec: Rec, eml: string): string | null {
  if (eml.startsWith("scr_org") || eml === "upd_partn_comm") {
    const org = as_record(rec.org_data);
    return typeof org?.email === "string" ? org.email : null;
  }
  const spd = as_record(rec.spd_data);
  return typeof spd?.email === "string" ? spd.email : null;
}

function record_email(input: ActionInput): Rec {
  const c = need_office(input.claims);
  const sid = need_key(input.body, "sid");
  const eml = need_text(input.body, "eml");
  // The name is checked against the fixed list first, so recipient only sees known names and free
  // text does not get into the history note.
  if (!EMAILS.has(eml)) bad_field("eml", `names no e-mail of a request: "${eml}"`);
  const snd = input.body.snd;
  if (snd !== undefined && snd !== "SG") bad_field("snd", 'must be "SG" or left out');
  const rec = load_request(input, sid);
  const to = recipient(rec, eml);
  // An ordinary error answer and not a refusal; nothing is recorded, since there was nobody to
  // address.
  if (!to) return { res: "err", to: "", err: "The request holds no address for this e-mail." };
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: who(c),
    diff: {
      part: "note",
      to: { note: `e-mail ${eml} recorded for ${to}${snd ? " (SG)" : ""}; this backend sends no mail` },
    },
  });
  return { to };
}

const set_is_script: ActionHandler = (input) => {
  const c = need_office(input.claims);
  const sid = need_key(input.body, "sid");
  const v = input.body.is_scr;
  // Strictly a boolean: the text "false" would count as true in a loose check.
  if (typeof v !== "boolean") bad_field("is_scr", "must be true or false");
  const rec = load_request(input, sid);
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/is_script`, v);
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: who(c),
    diff: { part: "is_script", fro: { is_script: rec.is_script ?? null }, to: { is_script: v } },
  });
  return {};
};

/**
 * Maps action names to handlers. The two e-mail actions share one handler, which tells them apart
 * only by the posted eml, not by the action name.
 */
export const SCRIPT_EDIT_ACTIONS: Record<string, ActionHandler> = {
  "scripts/upd_script": upd_script,
  makePayment: make_payment,
  capturePayment: capture_payment,
  refundPayment: refund_payment,
  "scripts/resend_eml": record_email,
  "scripts/upd_partn_comm": record_email,
  "scripts/set_is_script": set_is_script,
};
