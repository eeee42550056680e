// Deployment values of the cosmetics edition's site (VITE_… build variables, with these defaults). Only the
// edition's lazily loaded pages read them.
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";

const env = import.meta.env as Record<string, string | undefined>;
const text = (name: string, fallback: string): string => env[name] ?? fallback;

/** The edition's folder of the public image bucket: its pictures and documents, by file name. */
export const LUMSA_FILES = `${PUBLIC_FILES_BASE}/Lumessa/`;
/** The pictures that ship with the app itself. */
export const LUMSA_APP_IMAGES = "/images/lumsa/";

export const LUMSA_SITE = {
  enquiries_email: text("VITE_LUMSA_ENQUIRIES_EMAIL", "enquiries@lumessa.com.au"),
  office_address: [
    text("VITE_LUMSA_OFFICE_LINE1", "Level 2, 120 Collins Street"),
    text("VITE_LUMSA_OFFICE_LINE2", "Melbourne VIC 3000"),
  ],
  facebook: text("VITE_LUMSA_FACEBOOK_URL", "https://www.facebook.com/lumessa"),
  instagram: text("VITE_LUMSA_INSTAGRAM_URL", "https://www.instagram.com/lumessa"),
  /** The members' programme's login at its outside learning platform. */
  tavrel_login: text("VITE_TAVREL_LOGIN_URL", "https://learn.tavrel.example/login"),
  /** The edition's two documents in its folder; while a file name is empty the page shows a placeholder. */
  welcome_doc: text("VITE_LUMSA_WELCOME_DOC", ""),
  nurse_form_doc: text("VITE_LUMSA_NURSE_FORM_DOC", ""),
};

/** The partners' sites that the partner pages open. */
export const COSM_PARTNER_SITES = {
  consumables: text("VITE_COSM_CONSUMABLES_URL", "https://shop.medaestheticsupplies.example/"),
  training: text("VITE_COSM_TRAINING_URL", "https://www.aesthetics-skin-institute.example/"),
};
