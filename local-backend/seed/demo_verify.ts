// Issued documents with codes that the public checks answer for, so the pages can be tried: a
// certificate, a pathology request, a referral and a letter of the demo patient. Their codes are fixed
// demo codes (documents the service issues get random ones).
import { DOC_CODES_LOC } from "../api/consult_doc_actions";
import type { VerifiedKind } from "../api/doc_verify_actions";
import { mel_time_text } from "../api/mel_time";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CAST } from "./demo_cast";

type Rec = Record<string, unknown>;

export const DEMO_VERIFY_CODES: Readonly<Record<VerifiedKind, string>> = {
  medcert: "DEMOCERT7K2M9Q4X",
  pathoreq: "DEMOPATH8T1W5RBN",
  docrefr: "DEMOREFR3H6J9LPV",
  doclett: "DEMOLETT4N7Q2ZXC",
};

const PATIENT = {
  first_name: DEMO_CAST.patient.first_name,
  last_name: DEMO_CAST.patient.last_name,
  dob: DEMO_CAST.patient.dob,
  medicare: "",
};

/** Each kind's request as the workspace issues it: a certificate's days and a pathology request's tests
 * in `med`; a referral's addressee and a letter's text in `form_data`. */
function documents(seeded_at: number): [VerifiedKind, Rec, Rec][] {
  const day = (d: number) => new Date(seeded_at + d * 86_400_000).toISOString().slice(0, 10);
  return [
    ["medcert", { m: "med-cert", name: "Medical Certificate", date_from: day(0), date_to: day(2) }, {}],
    [
      "pathoreq",
      { m: "patho-req", name: "Pathology Request", req_txt: "Full blood count. Iron studies" },
      {},
    ],
    ["docrefr", {}, { addressee: "Dr Helen Marsh, Cardiologist" }],
    ["doclett", {}, { letter: "To whom it may concern, the patient was seen today and is fit to return." }],
  ];
}

export function seed_verify_demo(store: RtdbStore, seeded_at: number): void {
  const scripts: Rec = {};
  const codes: Rec = {};
  for (const [kind, med, form_data] of documents(seeded_at)) {
    const sid = `seed-verify-${kind}`;
    const code = DEMO_VERIFY_CODES[kind];
    scripts[sid] = {
      sid,
      script_type: kind,
      status: "doc_issued",
      pts_uid: "demo-patient",
      spd_data: PATIENT,
      med,
      form_data,
      add_tm: mel_time_text(seeded_at),
      verif_code: code,
      verif_tm: new Date(seeded_at).toISOString(),
    };
    codes[code] = { sid, script_type: kind };
  }
  store.update("MedScripts", scripts);
  store.update(DOC_CODES_LOC, codes);
}
