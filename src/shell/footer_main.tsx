// The main edition's footer: the link columns, the certifier's seal, the policy links, the social and
// store links, the build line and the experiments panel for staff.
import { UnstyledButton } from "@mantine/core";
import { type CSSProperties, useEffect } from "react";
import { APP_STORE_URL_ANDROID, APP_STORE_URL_IOS } from "../config/deploy_settings";
import { app } from "../core/app";
import { use_app_ctx, use_exprm, use_site_status, use_user } from "../core/app_hooks";
import { EVENTS } from "../core/events";
import { type ExprmDefs, enabled_variants, exprms_model } from "../core/exprms_model";
import { Icon } from "../ui/Icon";
import { kit, PlainAnchor, PlainContainer, PlainText, PlainTitle } from "../ui/plain_kit";
import {
  build_line,
  EntryList,
  FOOTER_BG,
  FooterCol,
  type FooterEntry,
  FooterPopupLink,
  footer_popups,
  INHERIT_COLOUR,
  is_dev,
  is_rec,
  Ownership,
  PartnerOrgName,
  type Rec,
  ReloadIcon,
  TerminalOrgName,
} from "./footer_parts";
import { FOOTER_LINKS, OFFICE_ADDRESS, WHITE_LOGO } from "./footer_settings";
import { LazyMenu } from "./LazyMenu";

/**
 * The titles double as keys into the `order` table of MainBrowserFooter. The lookup there is cast,
 * so the compiler does not notice a title changed on one side only: the column would get no order
 * and lose its place. Contact names "crvt" outright, as the default target would follow the
 * partner clinic settings.
 */
export const MAIN_FOOTER_COLUMNS: readonly { title: string; entries: readonly FooterEntry[] }[] = [
  {
    title: "Company",
    entries: [
      { name: "About Us", link: "/about-us/" },
      { name: "Careers", link: "/careers/" },
      { name: "Contact Us", link: "#", popup: () => footer_popups.contact("crvt") },
    ],
  },
  {
    title: "For Patients",
    entries: [
      { name: "Online prescriptions", link: "/online-scripts/" },
      { name: "Doctor consultations", link: "/telehealth-consultations/" },
      { name: "Treatment plans", link: "/treatment-plans/" },
      { name: "Blood test requests", link: "/online-pathology-requests/" },
      { name: "Medical certificates", link: "/online-medical-certificates/" },
      { name: "Specialist referrals", link: "/online-specialist-referrals/" },
      { name: "Price guide", link: "/pricing/" },
    ],
  },
  {
    title: "For Staff",
    entries: [
      { name: "For Doctors", link: "/careers/" },
      { name: "For Pharmacies", link: "/pharmacy-registration/" },
      { name: "For Cosmetic Clinics", link: FOOTER_LINKS.cosmetics_site },
    ],
  },
];

// ---- ExperimentsDebugPanel ----

/** "ex3" → "Experiment 3"; other ids unchanged. */
export function exprm_label(id: string): string {
  // Anchored at both ends, so "ex3" gives "Experiment 3" while "ex3b" or "my_ex3" comes back as it
  // is.
  const m = /^ex(\d+)$/.exec(id);
  return m ? `Experiment ${m[1]}` : id;
}

/** "t2" → "VAR 2", "t2_3" → "VAR 2-3"; other names unchanged. */
export function variant_label(name: string): string {
  // The second group is optional and stays undefined when absent: "t2" has only "2", "t2_3" has
  // "2" and "3", and "t2_" does not match, so it is returned unchanged.
  const m = /^t(\d+)(?:_(\d+))?$/.exec(name);
  if (!m) return name;
  return m[2] === undefined ? `VAR ${m[1]}` : `VAR ${m[1]}-${m[2]}`;
}

/** Takes a variant for this visitor, tells the application, and saves it when the stored copy is behind. */
export function force_variant(id: string, variant: string): void {
  // Before the site status has arrived there are no definitions, and an empty set is passed
  // instead.
  const defs = (app.site_status?.exprms ?? {}) as ExprmDefs;
  // Only this experiment's choice is handed over, under its own id.
  const exprms = exprms_model.calc_exprms(defs, { [id]: variant });
  // The panel reads "exprms" from the application's context, so the new choice goes out under the
  // same name.
  app.trigger(EVENTS.CONTEXT, "exprms", exprms);
  // Read after `calc_exprms` has run, so that it reflects the choice just made. The save is not
  // awaited: the menu click is done without waiting for storage.
  if (exprms_model.need_upd) void exprms_model.save_all();
}

/**
 * Context values are untyped here, so the shape is checked first. A missing experiment, a choice
 * that is not a record, or one whose `n` is not a string gives undefined, which the panel shows as
 * "?".
 */
function variant_of(exprms: Rec | undefined, id: string): string | undefined {
  const choice = exprms?.[id];
  return is_rec(choice) && typeof choice.n === "string" ? choice.n : undefined;
}

/**
 * Draws two things with separate conditions. The JSON of the current choices is in the page for
 * everyone, hidden outside development, so it can be read from the document by its test id. The
 * variant menus are drawn only in development or for admin, support and marketing accounts, one
 * line for each defined experiment, with the current variant in bold.
 */
export function ExperimentsDebugPanel() {
  // Its result is not used. The `app.acl` flags below are plain reads, which by themselves would
  // not make React draw the panel again.
  use_user();
  const exprms = use_app_ctx("exprms") as Rec | undefined;
  const defs = use_site_status("exprms");
  const dev = is_dev();
  const staff = dev || app.acl.is_admin || app.acl.is_supp || app.acl.is_mark;
  // Empty until the definitions are a record, which is also what makes the cast of `defs` inside
  // the loop hold.
  const ids = is_rec(defs) ? Object.keys(defs) : [];
  return (
    <span className="exprms-debug">
      <span data-testid="exprms-json" hidden={!dev} style={{ fontFamily: "monospace" }}>
        {JSON.stringify(exprms ?? {})}
      </span>
      {staff &&
        ids.map((id) => {
          const current = variant_of(exprms, id);
          const def = (defs as Rec)[id];
          return (
            <div key={id} className="exprm-line" data-testid={`exprm-${id}`}>
              {exprm_label(id)}:{"\u00a0"}
              <LazyMenu
                position="top-start"
                withinPortal
                target={
                  <UnstyledButton
                    aria-label={`${exprm_label(id)} variant: ${current ? variant_label(current) : "?"}`}
                    style={{ color: "inherit", textDecoration: "underline dotted" }}
                  >
                    {current ? variant_label(current) : "?"}
                  </UnstyledButton>
                }
              >
                {(Menu) =>
                  enabled_variants(def).map((v) => (
                    <Menu.Item
                      key={v}
                      fw={v === current ? 700 : undefined}
                      aria-current={v === current ? "true" : undefined}
                      onClick={() => force_variant(id, v)}
                    >
                      {variant_label(v)}
                    </Menu.Item>
                  ))
                }
              </LazyMenu>
            </div>
          );
        })}
    </span>
  );
}

/** Records that the visitor was shown its variant of an experiment; draws nothing. */
function ImpressionOf({ id }: { id: string }) {
  const variant = use_exprm(id);
  // The effect depends on the variant's name rather than its object, so a new object with the same
  // name does not count a second impression. With no variant yet, `n` is undefined and nothing is
  // called; when it becomes "t2", say, the effect runs again and calls `f` once.
  const n = variant?.n;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one impression per variant shown
  useEffect(() => {
    variant?.f();
  }, [n]);
  return null;
}

const MAIN_LOOKS = { paddingBlock: kit.spacing("xl"), background: FOOTER_BG, color: kit.color("gray.3") };
const COLUMN_TITLE_LOOKS = {
  marginBottom: kit.spacing("xs"),
  color: kit.color("white"),
  fontSize: kit.font_size("md"),
};
const BOTTOM_LINE_LOOKS = {
  justifyContent: "space-between",
  gap: kit.spacing("sm"),
  marginTop: kit.spacing("lg"),
};
/**
 * Spread into the two constants below while the module loads, so it has to be declared before
 * them.
 */
const SMALL_GREY = { color: kit.color("gray.5"), fontSize: kit.font_size("xs") };
const ORG_LINES_LOOKS = { marginTop: kit.spacing("md"), ...SMALL_GREY };
const BUILD_LINE_LOOKS = { gap: kit.rem(6), marginTop: kit.rem(4), ...SMALL_GREY };
const STORE_BADGE_LOOKS = {
  border: "1px solid currentColor",
  borderRadius: 6,
  padding: "2px 8px",
  color: kit.color("white"),
  fontSize: kit.font_size("xs"),
};

/**
 * Five columns of 3, 3, 2, 2 and 2 twelfths fill one row from the small breakpoint. FooterCol
 * takes (12 - sm) / 12 of a gap off each: 9 + 9 + 10 + 10 + 10 = 48 twelfths, exactly the four
 * gaps between them. Changing one width means adjusting another to keep the sum at 12. The
 * impressions at the end are mounted only outside development, so development visits are not
 * counted.
 */
export function MainBrowserFooter() {
  // Places in the grid, with the logo and seal given theirs inline. Below the breakpoint the order
  // is logo, patients, staff, company, seal; from it, logo, seal, company, patients, staff. The
  // numbers 1 to 5 must each be used once per layout.
  const order = {
    Company: { base: 4, sm: 3 },
    "For Patients": { base: 2, sm: 4 },
    "For Staff": { base: 3, sm: 5 },
  };
  return (
    <div className="footer-main" style={MAIN_LOOKS}>
      <PlainContainer size="lg">
        <div
          className="footer-grid"
          style={{ "--footer-grid-gap": "var(--mantine-spacing-lg)" } as CSSProperties}
        >
          <FooterCol sm={3} order={{ base: 1, sm: 1 }}>
            <img src={WHITE_LOGO} alt="Corvanta" style={{ maxWidth: 180 }} />
          </FooterCol>
          <FooterCol sm={3} order={{ base: 5, sm: 2 }}>
            <a href={FOOTER_LINKS.certifier_page} target="_blank" rel="noopener noreferrer">
              <img src={FOOTER_LINKS.certifier_seal} alt="LegitScript approved" width={140} height={100} />
            </a>
          </FooterCol>
          {MAIN_FOOTER_COLUMNS.map((col) => (
            <FooterCol key={col.title} sm={2} order={order[col.title as keyof typeof order]}>
              <PlainTitle order={2} style={COLUMN_TITLE_LOOKS}>
                {col.title}
              </PlainTitle>
              <EntryList entries={col.entries} />
            </FooterCol>
          ))}
        </div>
        <div className="footer-row" style={BOTTOM_LINE_LOOKS}>
          <div className="footer-row">
            <PlainText style={{ fontSize: kit.font_size("sm") }}>
              <Ownership name="Corvanta" /> {OFFICE_ADDRESS}
            </PlainText>
            <FooterPopupLink popup={footer_popups.privacy}>Privacy</FooterPopupLink>
            <FooterPopupLink popup={footer_popups.customer_terms}>Customer T&C</FooterPopupLink>
            <FooterPopupLink popup={footer_popups.platform_terms}>Platform T&C</FooterPopupLink>
          </div>
          <div className="footer-row" style={{ gap: kit.spacing("sm") }}>
            <PlainAnchor
              href={FOOTER_LINKS.facebook}
              target="_blank"
              rel="noopener noreferrer"
              style={INHERIT_COLOUR}
            >
              <Icon name="facebook" size={22} label="Facebook" />
            </PlainAnchor>
            <PlainAnchor
              href={FOOTER_LINKS.instagram}
              target="_blank"
              rel="noopener noreferrer"
              style={INHERIT_COLOUR}
            >
              <Icon name="instagram" size={22} label="Instagram" />
            </PlainAnchor>
            <StoreBadge href={APP_STORE_URL_IOS} text="Download on the App Store" />
            <StoreBadge href={APP_STORE_URL_ANDROID} text="Get it on Google Play" />
          </div>
        </div>
        <PlainText style={ORG_LINES_LOOKS}>
          <TerminalOrgName />
          <PartnerOrgName />
        </PlainText>
        <div className="footer-row" style={BUILD_LINE_LOOKS}>
          <ReloadIcon size="sm" green={false} />
          <span>{build_line()}</span> <ExperimentsDebugPanel />
        </div>
        {!is_dev() && (
          <div hidden data-testid="exprm-impressions">
            <ImpressionOf id="ex3" />
            <ImpressionOf id="ex4" />
          </div>
        )}
      </PlainContainer>
    </div>
  );
}

/**
 * Drawn as bordered text, without an image to load. `noopener` leaves the store's page without a
 * handle on this window.
 */
function StoreBadge({ href, text }: { href: string; text: string }) {
  return (
    <PlainAnchor href={href} target="_blank" rel="noopener noreferrer" style={STORE_BADGE_LOOKS}>
      {text}
    </PlainAnchor>
  );
}

/**
 * The name under which `load_footer` looks for the component.
 */
export { MainBrowserFooter as Footer };
