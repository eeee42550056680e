// Demo data of the medicinal-cannabis edition: the two Solvinea patients' initial consultations, one
// finished (her prescription is in the profile) and one waiting for the doctor's call. Times are relative
// to the seeding.
import { mel_time_text } from "../api/mel_time";

type Store = { update(path: string, value: unknown): void };

export const SLVN_SID = { done: "demo-slvn-cons-done", waiting: "demo-slvn-cons-waiting" } as const;
const HOUR = 3_600_000;

function consultation(pts_uid: string, status: string, tm: number) {
  return {
    script_type: "doccons",
    req_type: "slvn",
    status,
    is_script: status === "await_doccall",
    add_tm: mel_time_text(tm),
    tm,
    pts_uid,
    usr: { uid: pts_uid },
    med: { id: "DocConsSlvn" },
    med_db_data: { m: "DocConsSlvn", name: "Medicinal Cannabis Consultation" },
  };
}

export function seed_slvn_demo(store: Store, now: number): void {
  store.update("MedScripts", {
    [SLVN_SID.done]: consultation("demo-slvn-patient", "done_doccall", now - 72 * HOUR),
    [SLVN_SID.waiting]: consultation("demo-slvn-waiting", "await_doccall", now - 2 * HOUR),
  });
}
