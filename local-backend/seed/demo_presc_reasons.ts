// Invented prescribing reasons for the reason search: concept ids in the clinical terminology's form (a
// long number as text) with a preferred term, each a disorder or a finding. None is a real concept.

export interface PrescReason {
  conceptId: string;
  term: string;
  kind: "disorder" | "finding";
}

export const DEMO_PRESC_REASONS: readonly PrescReason[] = [
  { conceptId: "9100000101", term: "Hypertension", kind: "disorder" },
  { conceptId: "9100000102", term: "Hypertension in pregnancy", kind: "disorder" },
  { conceptId: "9100000103", term: "Raised blood pressure reading", kind: "finding" },
  { conceptId: "9100000104", term: "Type 2 diabetes", kind: "disorder" },
  { conceptId: "9100000105", term: "Raised blood glucose", kind: "finding" },
  { conceptId: "9100000106", term: "High cholesterol", kind: "disorder" },
  { conceptId: "9100000107", term: "Chest infection", kind: "disorder" },
  { conceptId: "9100000108", term: "Cough", kind: "finding" },
  { conceptId: "9100000109", term: "Asthma", kind: "disorder" },
  { conceptId: "9100000110", term: "Wheezing", kind: "finding" },
  { conceptId: "9100000111", term: "Chronic pain", kind: "finding" },
  { conceptId: "9100000112", term: "Pain in palliative care", kind: "finding" },
  { conceptId: "9100000113", term: "Contraception", kind: "finding" },
  { conceptId: "9100000114", term: "Acne", kind: "disorder" },
  { conceptId: "9100000115", term: "Hay fever", kind: "disorder" },
];
