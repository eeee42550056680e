// Deployment values of the Harrow Clinics partner site (VITE_… build variables, with these defaults). Only
// the edition's lazily loaded pages read them.
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";
import { FOOTER_LINKS } from "../../shell/footer_settings";

const env = import.meta.env as Record<string, string | undefined>;
const text = (name: string, fallback: string): string => env[name] ?? fallback;

/** The edition's folder of the public asset store. */
export const HRW_FILES = `${PUBLIC_FILES_BASE}/HarrowClinics/`;

/** A picture of the edition's folder, by file name. */
export const hrw_img = (file: string): string => HRW_FILES + file;

const TGA_HUB = "https://www.tga.gov.au/products/unapproved-therapeutic-goods/medicinal-cannabis-hub";

/** The regulator's pages that the edition's texts link to; each opens in a new tab. */
export const HRW_LINKS = {
  regulator_hub: text("VITE_HRW_REGULATOR_HUB_URL", TGA_HUB),
  regulator_guidance_docs: text(
    "VITE_HRW_REGULATOR_GUIDANCE_DOCS_URL",
    `${TGA_HUB}/medicinal-cannabis-guidance-documents`,
  ),
  regulator_patient_info: FOOTER_LINKS.regulator_guidance,
  regulator_consumer_story: text(
    "VITE_HRW_REGULATOR_CONSUMER_STORY_URL",
    "https://www.tga.gov.au/resources/resource/consumer-stories/medicinal-cannabis",
  ),
} as const;
