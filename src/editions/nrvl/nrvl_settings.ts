// Deployment values of the HIV-prevention edition's pages (VITE_… build variables, with these defaults).
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";

const env = import.meta.env as Record<string, string | undefined>;
const text = (name: string, fallback: string): string => env[name] ?? fallback;

/** The edition's folder of the public asset store. */
export const NRVL_FILES = `${PUBLIC_FILES_BASE}/nrvl/`;

export const NRVL_LINKS = {
  /** An outside directory of PrEP specialist doctors, for patients while the edition is closed. */
  prep_doctors: text("VITE_NRVL_PREP_DOCTORS_URL", "https://prep-doctors.example.org.au/"),
  /** A map search for pathology collection centres near the patient. */
  pathology_map: text("VITE_NRVL_PATHOLOGY_MAP_URL", "https://www.google.com/maps/search/pathology+near+me"),
};
