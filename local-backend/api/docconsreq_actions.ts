// The patient's consultation page, opened from a text-message link without signing in: every call names
// the request and its random link token (`spd_hash__mobile`), compared in constant time, and a run of
// wrong tokens from one address, or for one request, is refused for a while. The load also hands the page
// a short-lived identity of its own, good only for that request's ready mark and call log.
import { createHash, timingSafeEqual } from "node:crypto";
import type { BackendContext } from "../context";
import { next_push_id } from "../rtdb/push_id";
import { DOCCONS_ACTIONS } from "./doccons_actions";
import { with_feedback_link } from "./feedback_actions";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, need_key, need_text, refuse, storable_problem } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { PROFILES_LOC } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** How long the page's own identity may write the ready mark and the call log. */
export const LINK_IDENTITY_MS = 4 * 60 * 60 * 1000;
const FAIL_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILS_PER_IP = 10;
const MAX_FAILS_PER_SID = 20;

/** Wrong tokens lately, by caller address and by request; one record per running backend. */
class LinkFails {
  private by = new Map<string, number[]>();

  private recent(key: string, now: number): number[] {
    const kept = (this.by.get(key) ?? []).filter((t) => t > now - FAIL_WINDOW_MS);
    if (kept.length) this.by.set(key, kept);
    else this.by.delete(key);
    return kept;
  }

  blocked(ip: string, sid: string, now: number): boolean {
    return (
      this.recent(`ip:${ip}`, now).length >= MAX_FAILS_PER_IP ||
      this.recent(`sid:${sid}`, now).length >= MAX_FAILS_PER_SID
    );
  }

  add(ip: string, sid: string, now: number): void {
    for (const key of [`ip:${ip}`, `sid:${sid}`]) this.by.set(key, [...this.recent(key, now), now]);
  }
}

const fails = new WeakMap<BackendContext, LinkFails>();
function fails_of(ctx: BackendContext): LinkFails {
  let f = fails.get(ctx);
  if (!f) {
    f = new LinkFails();
    fails.set(ctx, f);
  }
  return f;
}

const digest = (v: string) => createHash("sha256").update(v, "utf8").digest();

/** The request the link names, when its token is the request's own; refuses otherwise. */
export function linked_request(input: ActionInput): { sid: string; rec: Rec } {
  const sid = need_key(input.body, "sid");
  const token = need_text(input.body, "mobilehash");
  const now = Date.now();
  const f = fails_of(input.ctx);
  if (f.blocked(input.ip, sid, now))
    refuse("too_many", "Too many tries with links that are not valid. Please wait a few minutes.");
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  const stored = text(rec?.spd_hash__mobile);
  // Digests of equal length, so the comparison takes the same time whatever the token holds.
  const same = timingSafeEqual(digest(token), digest(stored || `\u0000${token}`)) && stored !== "";
  if (!rec || !same) {
    f.add(input.ip, sid, now);
    refuse("bad_link", "This link is not valid");
  }
  return { sid, rec };
}

function feedback_link_of(input: ActionInput, sid: string, rec: Rec): Rec {
  const row = with_feedback_link(input, { sid, script_type: rec.script_type, status: rec.status });
  return typeof row.fb_link === "string" ? { fb_link: row.fb_link } : {};
}

const CAN_CHANGE = new Set(["noans_doccall", "wrong_number", "await_doccall"]);
const HAS_PHOTOS = new Set([...CAN_CHANGE, "in_doccall", "on_hold"]);
const PHONE_RE = /^0\d ?\d{2} ?\d{3} ?\d{3}$/;

function need_status(rec: Rec, allowed: Set<string>): void {
  if (!allowed.has(text(rec.status)))
    refuse("bad_status", "This can no longer be changed: the consultation has moved on.");
}

function add_hist(input: ActionInput, sid: string, to: Rec): void {
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/hist/${next_push_id()}`, {
    act: "upd",
    to,
    by: { u: "patient_link", n: "Patient" },
    tm: Date.now(),
    tm_str: mel_time_text(),
  });
}

function set_status(input: ActionInput, sid: string, rec: Rec, status: string, wr: string | null): void {
  input.rtdb.update(`${REQUESTS_LOC}/${sid}`, { status, wr });
  add_hist(input, sid, { status });
  const pts_uid = text(rec.pts_uid);
  if (pts_uid && as_record(input.rtdb.get(`${PROFILES_LOC}/${pts_uid}/hist/${sid}`)))
    input.rtdb.set(`${PROFILES_LOC}/${pts_uid}/hist/${sid}/status`, status);
}

const doccons_req: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  const { sid, rec } = linked_request(input);
  const form = as_record(rec.form_data) ?? {};
  const spd = as_record(rec.spd_data) ?? {};
  switch (act) {
    case "load": {
      const exp = Date.now() + LINK_IDENTITY_MS;
      const link_token = input.auth.mint_custom_token(`ptlink-${sid}`.slice(0, 128), {
        pt_link: sid,
        pt_link_exp: exp,
      });
      const appt = as_record(rec.appointment);
      return {
        st: text(rec.status),
        script_type: text(rec.script_type),
        req_type: text(rec.req_type),
        nm: text(spd.first_name),
        add_tm: text(rec.add_tm),
        cons_phone: text(form.cons_phone) || text(spd.mobile),
        cons_desc: text(form.cons_desc),
        cons_allergy: text(form.cons_allergy),
        cons_photos: Array.isArray(rec.phts) ? rec.phts : [],
        ...(appt ? { appointment: { active: appt.active === true, start_time: text(appt.start_time) } } : {}),
        link_token,
        link_exp: exp,
        // a finished consultation offers its survey
        ...feedback_link_of(input, sid, rec),
      };
    }
    case "change_cons_dets": {
      need_status(rec, CAN_CHANGE);
      const number = need_text(input.body, "new_number").trim();
      if (!PHONE_RE.test(number)) bad_field("new_number", "is not a telephone number such as 04XX XXX XXX");
      input.rtdb.set(`${REQUESTS_LOC}/${sid}/form_data/cons_phone`, number);
      add_hist(input, sid, { cons_phone: number });
      // a changed number is worth another try
      if (text(rec.status) !== "await_doccall") set_status(input, sid, rec, "await_doccall", "await_consult");
      return {};
    }
    case "recall_same_number":
      need_status(rec, new Set(["noans_doccall"]));
      set_status(input, sid, rec, "await_doccall", "await_consult");
      return {};
    case "cancel_consult":
      need_status(rec, CAN_CHANGE);
      set_status(input, sid, rec, "user_cancel", null);
      return {};
    default:
      bad_field("act", 'must be "load", "change_cons_dets", "recall_same_number" or "cancel_consult"');
  }
};

const MAX_PHOTOS = 20;

/** The page's photo changes: by the link token, and the photos alone. */
function link_photos(input: ActionInput): Rec {
  const { sid, rec } = linked_request(input);
  need_status(rec, HAS_PHOTOS);
  const part = text(as_record(input.body.diff)?.part);
  if (part !== "phts") refuse("no_access", "A consultation link changes only the photos of its request.");
  const phts = input.body.phts;
  if (!Array.isArray(phts) || phts.length > MAX_PHOTOS)
    bad_field("phts", `must be a list of at most ${MAX_PHOTOS} photos`);
  for (const p of phts) if (!as_record(p)) bad_field("phts", "must hold photo records");
  const problem = storable_problem(phts);
  if (problem) bad_field("phts", problem);
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/phts`, phts);
  add_hist(input, sid, { phts: phts.length });
  return {};
}

const staff_upd_script = DOCCONS_ACTIONS["scripts/upd_script"];

const upd_script: ActionHandler = (input) =>
  input.body.mobilehash !== undefined ? link_photos(input) : staff_upd_script(input);

export const DOCCONSREQ_ACTIONS: Record<string, ActionHandler> = {
  doccons_req,
  "scripts/upd_script": upd_script,
};
