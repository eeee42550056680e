// The cosmetics edition's footer: logo, office and rights; the footer menu; the social links; and the
// terminal's organisation switch, the partner organisation and the build line at the bottom.
import { lazy, Suspense } from "react";
import { BUILD_REV, BUILD_STAMP, PUBLIC_FILES_BASE } from "../../config/deploy_settings";
import { app } from "../../core/app";
import { Link } from "../../core/router";
import {
  bound_org,
  FOOTER_BG,
  FooterCol,
  INHERIT_COLOUR,
  is_dev,
  Ownership,
  PartnerOrgName,
  ReloadIcon,
  SEPARATOR,
  show_popup,
} from "../../shell/footer_parts";
import { type FooterMenuEntry, lumessa_footer_menu } from "./lumessa_content";
import { LUMSA_FILES, LUMSA_SITE } from "./lumessa_settings";
import "./lumessa.css";

/**
 * React's lazy expects a module with a default export, and this one exports the switch by name, so
 * the result is reshaped. The import starts when the switch is first drawn, which the footer does
 * only if bound_org() gives a truthy value.
 */
const DeviceOrgSwitcher = lazy(() =>
  import("../../shell/DeviceOrgSwitcher").then((m) => ({ default: m.DeviceOrgSwitcher })),
);

/** " - dev" in development, " - test" in the test environment, nothing in production. */
export function lumessa_build_line(): string {
  // Development is asked first, so a development run with test_env set still reads " - dev" and
  // never carries both marks.
  const suffix = is_dev() ? " - dev" : app.settings.test_env ? " - test" : "";
  return `Build: ${BUILD_REV} - ${BUILD_STAMP}${suffix}`;
}

/**
 * One line of the footer menu. A link wins over a popup when an entry has both. The "Privacy
 * Policy" entry has no link, so it becomes a button that calls show_popup with pt "cx_txt", txt
 * "Privacy" and pn "privacy-policy".
 */
function MenuEntry({ entry }: { entry: FooterMenuEntry }) {
  if (entry.link)
    return (
      <Link to={entry.link} style={INHERIT_COLOUR}>
        {entry.name}
      </Link>
    );
  const popup = entry.popup;
  // This is a real button because it opens something without leaving the page, and it stays
  // reachable by keyboard. The inline styles take away its frame and background so that it looks
  // like the links beside it.
  return (
    <button
      type="button"
      className="lumsa-footer-popup"
      style={{
        ...INHERIT_COLOUR,
        background: "none",
        border: 0,
        padding: 0,
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
      onClick={() => popup && show_popup({ pt: "cx_txt", txt: popup.txt, pn: popup.pn })}
    >
      {entry.name}
    </button>
  );
}

/**
 * The organisation switch loads separately with an empty fallback, so the build line and the rest
 * of the footer show without waiting for it. Menu entries are keyed by name, which has to be
 * unique in the list.
 */
export function LumessaSiteFooter() {
  // Name and logo are read while drawing, not when the module loads, so they are the values the
  // runtime holds at that moment. The name may be absent, and the fallbacks below keep "undefined"
  // out of the labels.
  const rt = app.runtime;
  return (
    <div className="footer-lumsa" style={{ background: FOOTER_BG, color: "var(--mantine-color-gray-2)" }}>
      <div style={{ maxWidth: 1140, margin: "0 auto", padding: "2rem 1rem" }}>
        <div className="footer-grid">
          <FooterCol sm={4}>
            <Link to="/" aria-label={`${rt.name ?? ""} home`}>
              <img
                src={rt.headerLogo}
                alt={String(rt.name ?? "")}
                style={{ maxWidth: 180, height: "auto" }}
              />
            </Link>
            <p>
              {LUMSA_SITE.office_address[0]}
              <br />
              {LUMSA_SITE.office_address[1]}
            </p>
            <p>
              <Ownership name={String(rt.name ?? "")} />
            </p>
          </FooterCol>
          <FooterCol sm={5}>
            <nav aria-label="Footer">
              <ul className="lumsa-footer-menu">
                {lumessa_footer_menu.map((e) => (
                  <li key={e.name}>
                    <MenuEntry entry={e} />
                  </li>
                ))}
              </ul>
            </nav>
          </FooterCol>
          <FooterCol sm={3}>
            <p>
              {"Follow us "}
              <a href={LUMSA_SITE.facebook} target="_blank" rel="noopener noreferrer">
                <img
                  src={`${PUBLIC_FILES_BASE}/facebook_logo.svg`}
                  alt="Lumessa on Facebook"
                  width={28}
                  height={28}
                />
              </a>{" "}
              <a href={LUMSA_SITE.instagram} target="_blank" rel="noopener noreferrer">
                <img
                  src={`${LUMSA_FILES}instagram_logo.svg`}
                  alt="Lumessa on Instagram"
                  width={28}
                  height={28}
                />
              </a>
            </p>
          </FooterCol>
        </div>
        <div style={{ textAlign: "center", fontSize: "0.8rem", marginTop: "1rem" }}>
          {bound_org() && (
            <Suspense fallback={null}>
              <DeviceOrgSwitcher />
            </Suspense>
          )}
          <PartnerOrgName />
          {lumessa_build_line()}
          {SEPARATOR}
          <ReloadIcon size="sm" />
        </div>
      </div>
    </div>
  );
}
