// A video consultation waiting in the GP room: the demo patient filed it through the request form's own
// action, paid by the test card, and follows it at /docconsreq/<sid>/<token> (the link her text message
// carries); a GP takes it from the waiting room and calls her by video.
import { create_patient_request } from "../api/request_form_actions";
import type { AuthService } from "../auth/auth_server";
import type { BackendContext } from "../context";
import type { RtdbService, RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS } from "./demo_accounts";
import { seed_input } from "./seed_actions";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Who files the demo consultation, and what it is for. */
export const VC_PATIENT = "demo-patient";
export const VC_MED = "demo-gp-consult";
export const VC_DESC = "A rash on my arm, happy to show it by video";

/**
 * Files the demo patient's video consultation as the request form does and answers the path of her link
 * (starting with "/"; the backend does not know the app's address). The seeding texts nobody: the link
 * is printed with the app's address instead.
 */
export function seed_video_consult_demo(
  ctx: BackendContext,
  deps: { rtdb: RtdbService; auth: AuthService },
): string {
  const { store } = deps.rtdb;
  const account = DEMO_ACCOUNTS.find((a) => a.uid === VC_PATIENT);
  if (!account) throw new Error(`no demo account ${VC_PATIENT}`);
  const profile = (store.get(`users/${VC_PATIENT}`) ?? {}) as Rec;
  const phone = text(profile.mobile);
  const answer = create_patient_request(
    seed_input(ctx, deps, VC_PATIENT, "reqScriptForm", {
      script_type: "doccons",
      req_type: "gpc",
      client_form_valid: true,
      prof: VC_PATIENT,
      med: { id: VC_MED },
      form_data: {
        cons_desc: VC_DESC,
        cons_phone: phone,
        cons_allergy: "None",
        q_reason: "a_ok",
        q_reason_text: VC_DESC,
        paym: {
          paymentMethod: "ccard",
          // what the test card form hands over for the demo test card
          CC_tok: { token: "tok_demo_video_consult", maskedPan: "411111XXXXXX1111", cardType: "001" },
        },
      },
      // the answers summary the form sends for the consultation's question
      answs: {
        q_reason: {
          q: "What would you like to discuss with the doctor?",
          a: "I will describe it below",
          r: "p",
          x: VC_DESC,
        },
      },
    }),
  );
  if (answer instanceof Promise || !("sid" in answer)) throw new Error("the demo consultation was not filed");
  return link_path(store, text(answer.sid));
}

function link_path(store: RtdbStore, sid: string): string {
  const token = text(store.get(`MedScripts/${sid}/spd_hash__mobile`));
  return `/docconsreq/${encodeURIComponent(sid)}/${encodeURIComponent(token)}`;
}

/**
 * The start-up lines that give the demo's patient links as full addresses of the app at `app_url`, with
 * whose they are: the waiting video consultation, while it is still waiting.
 */
export function demo_link_lines(store: RtdbStore, app_url: string): string[] {
  const all = (store.get("MedScripts") ?? {}) as Record<string, Rec>;
  const found = Object.values(all).find(
    (r) =>
      r.pts_uid === VC_PATIENT &&
      (r.form_data as Rec | undefined)?.cons_desc === VC_DESC &&
      r.status === "await_doccall",
  );
  if (!found) return [];
  const who = DEMO_ACCOUNTS.find((a) => a.uid === VC_PATIENT);
  const url = new URL(link_path(store, text(found.sid)).slice(1), app_url);
  return [
    `A waiting video consultation, the patient link of ${who?.email ?? VC_PATIENT} (for a GP to take): ${url}`,
  ];
}
