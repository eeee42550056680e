// Fixed keys of catalogue records that the result formulas look up, shared with the demo data that seeds
// those records so the two can never drift apart.

/** The questionnaire question whose answer "Yes" means post-menopause. */
export const MENOPAUSE_QUESTION = "-MhCcC79Wq3BC3CiHROJ";

/** The questionnaire question whose answer "Yes" means pregnant. */
export const PREGNANCY_QUESTION = "-MhCcjfDcB2wM35Sayth";

/** The FSH result definitions, whose value an LH result needs beside it. */
export const FSH_DEFINITION_IDS: readonly string[] = [
  "2760278b-65ba-4f1b-b076-83acd0e5495b",
  "ab978ae4-2d1b-4d50-bfba-a74f9afbc25a",
];
