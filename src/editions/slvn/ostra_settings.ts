// Deployment values of the Ostra Health partner site (VITE_… build variables, with these defaults). Only the
// edition's lazily loaded pages read them.
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";

const env = import.meta.env as Record<string, string | undefined>;
const text = (name: string, fallback: string): string => env[name] ?? fallback;

/** The edition's folder of the public asset store; every picture of the edition is a file of it. */
export const OSTRA_FILES = `${PUBLIC_FILES_BASE}/Ostra.Health/`;

/** A picture of the edition's folder, by file name. */
export const ostra_img = (file: string): string => OSTRA_FILES + file;

export const OSTRA_LINKS = {
  /** The partner's outside eligibility questionnaire; until a deployment names it the popup says so. */
  eligibility_form: text("VITE_ZTM_ELIGIBILITY_FORM_URL", ""),
  /** Quoted as text (not a link) in the FAQ. */
  regulator_guidance_docs: text(
    "VITE_ZTM_REGULATOR_GUIDANCE_DOCS_URL",
    "https://www.tga.gov.au/products/unapproved-therapeutic-goods/medicinal-cannabis-hub/medicinal-cannabis-guidance-documents",
  ),
} as const;
