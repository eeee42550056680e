// Health-guide pages that doctors send as condition factsheets: enough for two list pages of ten.
import type { RtdbStore } from "../rtdb/rtdb_server";

const TITLES = [
  "Acne",
  "Asthma",
  "Back pain",
  "Constipation",
  "Eczema",
  "Gout",
  "Hay fever",
  "High blood pressure",
  "Insomnia",
  "Migraine",
  "Reflux",
  "Sleep apnoea",
  "Urinary tract infection",
];

export const DEMO_FACTSHEETS: Record<string, { title: string; active: boolean }> = Object.fromEntries(
  TITLES.map((title) => [title.toLowerCase().replace(/\s+/g, "-"), { title, active: true }]),
);

export function seed_factsheets(store: Pick<RtdbStore, "update">): void {
  store.update("healthguide_pages", DEMO_FACTSHEETS);
}
