// Which footer the frame draws and which images its header and footer show, for the page's edition. The
// entry point preloads the first frame's images before the frame's own code has arrived, so they are not
// requested only once the first render reaches them.
import { app } from "../core/app";
import { FOOTER_LINKS, WHITE_LOGO } from "./footer_settings";

export const MAIN_LOGO = "/images/logos/corvanta-logo2-wide.svg";

export type FooterKind = "none" | "nrvl" | "slvn" | "jrsc" | "lumsa" | "compact" | "main";

/** Which footer the page shows, first match wins. */
export function footer_kind(): FooterKind {
  const s = app.settings;
  if (s.is_bare) return "none";
  if (s.nrvl) return "nrvl";
  if (s.slvn) return "slvn";
  if (s.jrsc) return "jrsc";
  if (s.lumsa) return "lumsa";
  if (s.is_term || s.is_native) return "compact";
  return "main";
}

/** The header's logo; the cosmetics edition shows its side-menu logo to a signed-in person. */
export function header_logo(signed_in: boolean): string {
  const rt = app.runtime;
  return (app.settings.lumsa && signed_in && rt.sidemenuLogo) || rt.headerLogo || rt.logo || MAIN_LOGO;
}

/** The images the footer of the kind shows. */
export function footer_images(kind: FooterKind = footer_kind()): string[] {
  const rt = app.runtime;
  const s = app.settings;
  if (kind === "main") return [WHITE_LOGO, FOOTER_LINKS.certifier_seal];
  if (kind === "slvn") return [rt.sidemenuLogo, !s.is_chrw && !s.is_ztm && WHITE_LOGO].filter(is_text);
  // the HIV-prevention footer's logo is the runtime's side-menu logo
  if (kind === "jrsc" || kind === "nrvl") return [rt.sidemenuLogo, WHITE_LOGO].filter(is_text);
  return [];
}

/**
 * The images of the first frame a visitor sees: the header as signed out, and the footer where the frame
 * draws it. The main edition's footer loads once the route's content is drawn, so its images come with it
 * and leave the line to the content's own requests.
 */
export function frame_images(): string[] {
  if (app.settings.is_bare) return [];
  const kind = footer_kind();
  return [...new Set([header_logo(false), ...(kind === "main" ? [] : footer_images(kind))])];
}

function is_text(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}
