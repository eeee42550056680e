// Deployment values of the footers (VITE_… build variables, with these defaults).
import { EDITION_HOSTS } from "../config/deploy_settings";

const env = import.meta.env as Record<string, string | undefined>;
const text = (name: string, fallback: string): string => env[name] ?? fallback;

export const FOOTER_LINKS = {
  /** The certifier's page about the service, reached from its seal. */
  certifier_page: text(
    "VITE_CERTIFIER_PAGE_URL",
    "https://www.legitscript.com/websites/?checker_keywords=corvanta.com.au",
  ),
  certifier_seal: text("VITE_CERTIFIER_SEAL_IMG", "/images/logos/certifier-seal.svg"),
  facebook: text("VITE_FACEBOOK_URL", "https://www.facebook.com/corvanta"),
  instagram: text("VITE_INSTAGRAM_URL", "https://www.instagram.com/corvanta"),
  /** The cosmetics edition's public site. */
  cosmetics_site: text("VITE_COSMETICS_SITE_URL", `https://${EDITION_HOSTS.lumsa[3] ?? "lumessa.com.au"}/`),
  /** The regulator's patient guidance on medicinal cannabis. */
  regulator_guidance: text(
    "VITE_REGULATOR_GUIDANCE_URL",
    "https://www.tga.gov.au/products/unapproved-therapeutic-goods/medicinal-cannabis-hub/medicinal-cannabis-information-consumers-and-patients",
  ),
} as const;

export const OFFICE_ADDRESS = text("VITE_OFFICE_ADDRESS", "Level 2, 120 Collins Street, Melbourne VIC 3000");

export const WHITE_LOGO = "/images/logos/corvanta-logo-white2.svg";
