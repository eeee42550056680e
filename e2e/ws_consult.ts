// A consultation of the demo GP, taken and in the call, seeded under its own unique request id so that
// tests running side by side never share one.
import { mel_time_text } from "../local-backend/api/mel_time";
import { DEMO_DOC } from "../local-backend/seed/demo_accounts";
import { backend } from "./sign_in";

type Rec = Record<string, unknown>;

export const DOCCONS_MED = { m: "doccons", id: "doccons", name: "Doctor Consultation" };

/** Seeds the consultation `e2e-<tag>-<unique>` with the fields given over the defaults; answers its id. */
export async function put_consult(tag: string, rec: Rec = {}): Promise<string> {
  const sid = `e2e-${tag}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    snum: String(Math.floor(Math.random() * 900000) + 100000),
    add_tm: mel_time_text(),
    tm: Date.now(),
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: DEMO_DOC.gp,
    ...rec,
  });
  return sid;
}
