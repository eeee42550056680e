// The cosmetic waiting room's records in every status, from the Lumen clinic's terminal and its nurse:
// one returned to the room after two takes, one approved without a take, one rejected after a take, one
// the nurse cancelled, a review-only request, and one whose video session the server failed to create.
// Each has its request beside it in the same status, as a status change leaves them.
import { mel_time_text } from "../api/mel_time";
import { cosm_waiting_record } from "../api/scripts_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_NURSE_UID, DEMO_TERMINAL_DVCID } from "./demo_instcons";
import { DEMO_ORG, DEMO_ORGS } from "./demo_orgs";

type Rec = Record<string, unknown>;
/**
 * Milliseconds in a minute; the history times below are whole minutes counted from the moment the
 * request was added.
 */
const MIN = 60_000;

/** Waiting-room keys (and, with "-sid", request ids) of these records. */
export const DEMO_ICWR = {
  returned: "demo-icwr-returned",
  approved: "demo-icwr-approved",
  rejected: "demo-icwr-rejected",
  cancelled: "demo-icwr-cancelled",
  review: "demo-icwr-review",
  session_error: "demo-icwr-session-error",
} as const;

/**
 * The doctor as a waiting record's doc holds him. COLIN_BY repeats the same name and email under
 * the short keys a history entry uses for its author, so both come from this one constant.
 */
const COLIN = { doc_id: DEMO_DOC.cosm, nm: "Colin Saltbush", em: "cosm.doctor@demo.corvanta.local" };
const COLIN_BY = { u: "demo-cosm-doctor", n: COLIN.nm, e: COLIN.em, d: null };
const NURSE = { uid: DEMO_NURSE_UID, displayName: "Cora Wattlebury" };
/**
 * The nurse acts from the clinic's terminal, so d holds its installation id, where the doctor's
 * entry has null.
 */
const NURSE_BY = { u: NURSE.uid, n: NURSE.displayName, e: null, d: DEMO_TERMINAL_DVCID };

/**
 * Copies the listed fields from the cosmetic organisation and leaves out those it lacks, so no key
 * is present with an undefined value. The oid comes from the constant, not from the organisation's
 * record.
 */
function org_data(): Rec {
  const o = DEMO_ORGS[DEMO_ORG.cosm] as unknown as Rec;
  const out: Rec = { oid: DEMO_ORG.cosm };
  for (const k of ["name", "type", "address", "email", "contact", "phone"])
    if (o[k] !== undefined) out[k] = o[k];
  return out;
}

/**
 * One history entry: the fields the change wrote, who made it, and the same moment both as a
 * number and as text.
 */
const step = (to: Rec, by: Rec, tm: number) => ({ act: "upd", to, by, tm, tm_str: mel_time_text(tm) });
const taken = (tm: number) => step({ status: "instcons_taken", doc: COLIN }, COLIN_BY, tm);
/**
 * Going back to the room clears the doctor along with the status; the nulls record that clearing
 * in the history.
 */
const returned = (tm: number) => step({ status: "instcons_await", doc: null, reqcons: null }, COLIN_BY, tm);

/**
 * Keys and ids are fixed and only the times follow now. Requests were added 40 minutes earlier, so
 * the last step, 12 minutes after adding, lies 28 minutes before now.
 */
export function seed_icwr_demo(store: RtdbStore, now: number): void {
  const added = now - 40 * MIN;
  const patient = (first_name: string, sex: "F" | "M") => ({
    first_name,
    last_name: "Demo",
    dob: "1988-04-12",
    sex,
    email: `${first_name.toLowerCase()}.demo@demo.corvanta.local`,
  });
  // Builds an awaiting record with the backend's own builder. The records below spread it first
  // and then set their outcome, so a later status or doc replaces the awaiting one.
  const base = (sid: string, first_name: string, sex: "F" | "M", script_type = "instcons") =>
    cosm_waiting_record({
      sid,
      status: "instcons_await",
      add_tm: mel_time_text(added),
      script_type,
      auth: NURSE,
      spd_data: patient(first_name, sex),
      cosm_det: { qua: "24 units", loc: "Glabella", note: "" },
      med: { name: "Demo toxin", size: "100 units" },
      dvc: { dvcid: DEMO_TERMINAL_DVCID, webrtc: true },
      org_data: org_data(),
    });
  // Each history ends in the status its record holds. The returned one runs taken, returned,
  // taken, returned and keeps the builder's awaiting status.
  const rooms: Record<string, Rec> = {
    [DEMO_ICWR.returned]: {
      ...base(`${DEMO_ICWR.returned}-sid`, "Rosalind", "F"),
      sessionId: "lv-demo-icwr-returned",
      hist: {
        h1: taken(added + 2 * MIN),
        h2: returned(added + 6 * MIN),
        h3: taken(added + 9 * MIN),
        h4: returned(added + 12 * MIN),
      },
    },
    [DEMO_ICWR.approved]: {
      ...base(`${DEMO_ICWR.approved}-sid`, "Amelie", "F", "cosm"),
      status: "instcons_approved",
      doc: { ...COLIN, msg: "This treatment is suitable" },
      hist: {
        h1: step(
          { status: "instcons_approved", doc: { ...COLIN, msg: "This treatment is suitable" } },
          COLIN_BY,
          added + 4 * MIN,
        ),
      },
    },
    [DEMO_ICWR.rejected]: {
      ...base(`${DEMO_ICWR.rejected}-sid`, "Ruben", "M"),
      status: "instcons_rejected",
      sessionId: "lv-demo-icwr-rejected",
      doc: { ...COLIN, msg: "This treatment not suitable" },
      hist: {
        h1: taken(added + 3 * MIN),
        h2: step(
          { status: "instcons_rejected", doc: { ...COLIN, msg: "This treatment not suitable" } },
          COLIN_BY,
          added + 8 * MIN,
        ),
      },
    },
    [DEMO_ICWR.cancelled]: {
      ...base(`${DEMO_ICWR.cancelled}-sid`, "Clementine", "F"),
      status: "instcons_cancel",
      hist: { h1: step({ status: "instcons_cancel", doc: null, reqcons: null }, NURSE_BY, added + 5 * MIN) },
    },
    [DEMO_ICWR.review]: base(`${DEMO_ICWR.review}-sid`, "Vivienne", "F", "cosm"),
    [DEMO_ICWR.session_error]: {
      ...base(`${DEMO_ICWR.session_error}-sid`, "Eamon", "M"),
      sessionId: "error-demo-video-service-unavailable",
    },
  };
  store.update("WR_instcons_cosm", rooms);
  const requests = Object.fromEntries(
    Object.values(rooms).map((r) => {
      // The waiting record holds the doctor as an object, the request only his id; a record
      // without a doctor gives undefined.
      const doc = r.doc && typeof r.doc === "object" ? (r.doc as Rec).doc_id : undefined;
      // Built from the room's record, so the pair cannot disagree on status, patient or clinic.
      // ic_wr_key is found by object identity, which works because r is the very object held in
      // rooms.
      const req: Rec = {
        sid: r.sid,
        script_type: r.script_type,
        req_type: "cosm",
        status: r.status,
        add_tm: r.add_tm,
        spd_data: r.spd_data,
        usr: r.auth,
        org_data: r.org_data,
        cosm_det: { ...(r.cosm_det as Rec), ic_wr_key: Object.keys(rooms).find((k) => rooms[k] === r) },
      };
      // Set only when there is a doctor, so the other requests carry no doc key.
      if (doc) req.doc = doc;
      // Three-way outcome: true once approved, false once rejected, and absent while undecided or
      // cancelled.
      if (r.status === "instcons_approved") req.is_script = true;
      if (r.status === "instcons_rejected") req.is_script = false;
      // Keyed by request id, not room key: demo-icwr-approved in the room becomes
      // demo-icwr-approved-sid here.
      return [r.sid as string, req];
    }),
  );
  store.update("MedScripts", requests);
}
