// The canned doctor messages offered when a treatment is approved or rejected: one set for a consultation
// held over video, one for a review of the medication only.

export interface cons_note_set {
  approve: string[];
  reject: string[];
}

const CONSULT: cons_note_set = {
  approve: [
    "No contraindications, no followup questions, happy to proceed with requested script. Patient is aware of all risks and consented to treatment",
  ],
  reject: [],
};

const REVIEW: cons_note_set = {
  approve: [
    "(Patient medication review only) Previous treatment in the last 6-12 months, no new medical history, no contraindications, no previous complications, no change to previous treatments",
  ],
  reject: [
    "The patient has had no previous treatment and will need a full video consult. Patients are eligible for review consults only if they are receiving only upper face toxin in this appointment and they have received upper face toxin in the last 6 months",
  ],
};

export function cons_note_templates(needs_consult: boolean): cons_note_set {
  return needs_consult ? CONSULT : REVIEW;
}
