// The footers of every edition, chosen by `MainFooter`, with the terminal's organisation switch, the build
// line and the experiments panel for staff.
import {
  ActionIcon,
  Anchor,
  Box,
  Container,
  Grid,
  Group,
  Stack,
  Text,
  Title,
  UnstyledButton,
} from "@mantine/core";
import { type ComponentType, Fragment, type ReactNode, useEffect, useReducer, useState } from "react";
import { APP_STORE_URL_ANDROID, APP_STORE_URL_IOS, BUILD_REV, BUILD_STAMP } from "../config/deploy_settings";
import { app } from "../core/app";
import { use_app_ctx, use_exprm, use_site_status, use_user } from "../core/app_hooks";
import { device_model } from "../core/device_model";
import { EVENTS } from "../core/events";
import { type ExprmDefs, enabled_variants, exprms_model } from "../core/exprms_model";
import { logger } from "../core/logger";
import type { OrgRecord } from "../core/records";
import { make_registry } from "../core/registry";
import { Link, useLocation } from "../core/router";
import { type FooterItem, type SitePopup, ws_conf } from "../core/site_config";
import { Icon } from "../ui/Icon";
import { FOOTER_LINKS, OFFICE_ADDRESS, WHITE_LOGO } from "./footer_settings";
import { footer_kind } from "./frame_images";
import { LazyMenu } from "./LazyMenu";

export { footer_kind } from "./frame_images";

type Rec = Record<string, unknown>;
type PopupRequest = Partial<SitePopup> & Rec;

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** What the footers do to the page; tests replace it. */
export const footer_actions = {
  reload: (): void => window.location.reload(),
};

function show_popup(req: PopupRequest): void {
  app.trigger(EVENTS.SHOW_POPUP, { ...req });
}

// ---- popup requests and link tables ----

/** The partner clinic mode's edition target, else the main edition's. */
function edition_target(): string {
  if (app.settings.is_chrw) return "chrw";
  if (app.settings.is_ztm) return "ztm";
  return "crvt";
}

export const footer_popups = {
  privacy: (): PopupRequest => ({ pt: "cx_txt", txt: "Privacy", pn: "privacy-policy" }),
  terms: (target = edition_target()): PopupRequest => ({
    pt: "cx_txt",
    txt: "Terms and Conditions",
    pn: "terms-and-conditions",
    target: [target] as SitePopup["target"],
  }),
  customer_terms: (): PopupRequest => ({
    pt: "cx_txt",
    txt: "Customer Terms and Conditions",
    pn: "customer-terms-and-conditions",
  }),
  platform_terms: (): PopupRequest => ({
    pt: "cx_txt",
    txt: "Platform Terms and Conditions",
    pn: "platform-terms-and-conditions",
  }),
  contact: (target = edition_target()): PopupRequest => ({
    tp: "pu",
    pt: "contact",
    txt: "Contact Us",
    u: "contact-us",
    pn: "contact-us",
    target: [target] as SitePopup["target"],
  }),
};

export interface FooterEntry {
  name: string;
  link: string;
  popup?: () => PopupRequest;
}

/** Entries of the medicinal-cannabis footer that show in the current mode and state. */
/** A policy entry of the footer's bottom line: a button that opens its popup, drawn as a link. */
function FooterPopupLink({ popup, children }: { popup: () => PopupRequest; children: ReactNode }) {
  return (
    <Anchor component="button" type="button" fw={700} c="inherit" fz="sm" onClick={() => show_popup(popup())}>
      {children}
    </Anchor>
  );
}

export function slvn_footer_entries(): FooterEntry[] {
  const partner = app.settings.is_chrw || app.settings.is_ztm;
  const avail = app.settings.slvn_avail;
  const all: (FooterEntry | false)[] = [
    avail && { name: "For Patients", link: "/forpatients" },
    avail && { name: "About Us", link: "/aboutus" },
    { name: "Contact Us", link: "#", popup: () => footer_popups.contact() },
    { name: "Privacy", link: "#", popup: footer_popups.privacy },
    partner && { name: "Terms & Conditions", link: "#", popup: () => footer_popups.terms() },
    !partner && { name: "Customer Terms & Conditions", link: "#", popup: footer_popups.customer_terms },
    !partner && { name: "Platform Terms & Conditions", link: "#", popup: footer_popups.platform_terms },
    !app.settings.is_chrw && { name: "FAQ", link: "/faqs" },
  ];
  return all.filter((e): e is FooterEntry => !!e);
}

export const JRSC_FOOTER_ENTRIES: readonly FooterEntry[] = [
  { name: "Home", link: "/" },
  { name: "For Patients", link: "/forpatients" },
  { name: "For Lawyers", link: "/forlawyers" },
  { name: "Privacy", link: "#", popup: footer_popups.privacy },
  { name: "Terms & Conditions", link: "#", popup: () => footer_popups.terms("jrsc") },
  { name: "Request A Demo ", link: "/request-demo" },
];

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

/** The configured footer items with their popups filled in, as the current edition offers them. */
export function compact_footer_items(): FooterItem[] {
  const edition = app.runtime.app;
  return ws_conf.footer.items
    .map((item): FooterItem => {
      if (!item.popup) return item;
      const popup = ws_conf.popups[item.popup];
      // An item naming a missing popup stays, bare.
      return popup ? { ...popup } : { ...item };
    })
    .filter((item) => !item.target || (item.target as readonly string[]).includes(edition));
}

// ---- small pieces ----

function is_dev(): boolean {
  return !!(app.dev_env ?? app.settings.dev_env);
}

export function build_line(): string {
  return `Build: ${BUILD_REV} - ${BUILD_STAMP}${is_dev() ? " - dev" : ""}`;
}

const SEPARATOR = "\u00a0\u00a0\u00a0|\u00a0\u00a0";

function ReloadIcon({ size = "md", green = true }: { size?: "sm" | "md"; green?: boolean }) {
  return (
    <ActionIcon
      radius="xl"
      size={size}
      variant={green ? "filled" : "subtle"}
      color={green ? "green" : "gray"}
      aria-label="Reload the application"
      title="Reload"
      onClick={() => footer_actions.reload()}
    >
      <Icon name="refresh" size={size === "sm" ? 14 : 18} />
    </ActionIcon>
  );
}

function Ownership({ name, mark = false }: { name: string; mark?: boolean }) {
  return (
    <>
      {"© "}
      {new Date().getFullYear()} {name}
      {mark ? "®" : ""}
    </>
  );
}

/** An entry: a route link, an outside link opening in a new window, or (at "#") a popup opener. */
function EntryLink({ entry, className }: { entry: FooterEntry; className?: string }) {
  if (/^https:\/\//.test(entry.link))
    return (
      <Anchor href={entry.link} target="_blank" rel="noopener noreferrer" c="inherit" className={className}>
        {entry.name}
      </Anchor>
    );
  if (entry.link === "#")
    return (
      <Anchor
        component="button"
        type="button"
        c="inherit"
        className={className}
        onClick={() => entry.popup && show_popup(entry.popup())}
      >
        {entry.name}
      </Anchor>
    );
  return (
    <Anchor
      component={Link}
      to={entry.link}
      c="inherit"
      className={className}
      onClick={() => entry.popup && show_popup(entry.popup())}
    >
      {entry.name}
    </Anchor>
  );
}

function EntryList({ entries }: { entries: readonly FooterEntry[] }) {
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {entries.map((e) => (
        <li key={`${e.name}|${e.link}`} style={{ marginBottom: 4 }}>
          <EntryLink entry={e} />
        </li>
      ))}
    </ul>
  );
}

function bound_org(): OrgRecord | null {
  const org = app.dvc.org;
  return org && typeof org === "object" && org.oid ? org : null;
}

function TerminalOrgName() {
  const org = bound_org();
  if (!org?.name) return null;
  return (
    <>
      <b>{org.name}</b>
      <br />
    </>
  );
}

function PartnerOrgName({ always = false }: { always?: boolean }) {
  const org = app.runtime.org;
  if (!org || (!always && org.oid === "app")) return null;
  return (
    <>
      <i>{org.name}</i>
      <br />
    </>
  );
}

// ---- DeviceOrgSwitcher ----

interface OrgChoice {
  oid: string;
  name?: string;
  onum?: number | string;
}

function available_orgs(org: OrgRecord): OrgChoice[] {
  const list = org.availableOrgs;
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is OrgChoice => is_rec(o) && typeof o.oid === "string" && o.oid !== "");
}

export type SwitchOutcome = { done: "same" | "declined" | "switched" } | { done: "refused"; msg: string };

/**
 * Moves this terminal to another organisation of its group after a confirmation. Only the API writes the
 * binding; the page reloads only once it has accepted, so a refused switch leaves the page as it was.
 */
export async function choose_dvc_org(oid: string): Promise<SwitchOutcome> {
  const org = bound_org();
  const chosen = org ? available_orgs(org).find((o) => o.oid === oid) : undefined;
  if (!org || !chosen || chosen.oid === org.oid) return { done: "same" };
  const answer = await app.confirm(
    `Set Organisation (${chosen.onum ?? ""}) ${chosen.name ?? ""}`,
    "On the current device",
  );
  if (answer !== "yes") return { done: "declined" };
  let msg: string;
  try {
    const res = await device_model.set_dvc_org(chosen.oid);
    if (res?.res === "ok") {
      footer_actions.reload();
      return { done: "switched" };
    }
    msg = (typeof res?.err_msg === "string" && res.err_msg) || "The service refused the change.";
    logger.report_error("terminal organisation switch refused", "warning", { oid, answer: res });
  } catch (err) {
    msg = typeof err === "string" ? err : "The change could not be sent.";
    logger.report_error("terminal organisation switch failed", "warning", { oid, err: String(err) });
  }
  return { done: "refused", msg };
}

export function DeviceOrgSwitcher() {
  const [busy, set_busy] = useState(false);
  const [failure, set_failure] = useState<string | null>(null);
  const org = bound_org();
  if (!org) return null;
  const others = available_orgs(org).filter((o) => o.oid !== org.oid);
  if (available_orgs(org).length === 0)
    return (
      <>
        <b>{org.name}</b>
        <br />
      </>
    );

  const choose = async (oid: string) => {
    set_failure(null);
    set_busy(true);
    try {
      const outcome = await choose_dvc_org(oid);
      if (outcome.done === "refused") set_failure(outcome.msg);
    } finally {
      set_busy(false);
    }
  };

  return (
    <Box component="span" className="device-org-switcher">
      <LazyMenu
        position="top-start"
        withinPortal
        target={
          <UnstyledButton
            aria-label={`Terminal organisation: ${org.name ?? org.oid}. Change`}
            disabled={busy}
            style={{
              fontWeight: 700,
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              color: "inherit",
            }}
          >
            {org.name ?? org.oid}
            <Icon name="caret down" size={14} />
          </UnstyledButton>
        }
      >
        {(Menu) => (
          <>
            <Menu.Item key={org.oid} fw={700} onClick={() => void choose(org.oid as string)}>
              {org.name ?? org.oid}
            </Menu.Item>
            {others.map((o) => (
              <Menu.Item key={o.oid} onClick={() => void choose(o.oid)}>
                {o.name ?? o.oid}
              </Menu.Item>
            ))}
          </>
        )}
      </LazyMenu>
      {failure && (
        <Text component="span" role="alert" c="red.7" fz="sm" ml="xs">
          {`The organisation was not changed: ${failure}`}
        </Text>
      )}
      <br />
    </Box>
  );
}

// ---- ExperimentsDebugPanel ----

/** "ex3" → "Experiment 3"; other ids unchanged. */
export function exprm_label(id: string): string {
  const m = /^ex(\d+)$/.exec(id);
  return m ? `Experiment ${m[1]}` : id;
}

/** "t2" → "VAR 2", "t2_3" → "VAR 2-3"; other names unchanged. */
export function variant_label(name: string): string {
  const m = /^t(\d+)(?:_(\d+))?$/.exec(name);
  if (!m) return name;
  return m[2] === undefined ? `VAR ${m[1]}` : `VAR ${m[1]}-${m[2]}`;
}

/** Takes a variant for this visitor, tells the application, and saves it when the stored copy is behind. */
export function force_variant(id: string, variant: string): void {
  const defs = (app.site_status?.exprms ?? {}) as ExprmDefs;
  const exprms = exprms_model.calc_exprms(defs, { [id]: variant });
  app.trigger(EVENTS.CONTEXT, "exprms", exprms);
  if (exprms_model.need_upd) void exprms_model.save_all();
}

function variant_of(exprms: Rec | undefined, id: string): string | undefined {
  const choice = exprms?.[id];
  return is_rec(choice) && typeof choice.n === "string" ? choice.n : undefined;
}

export function ExperimentsDebugPanel() {
  use_user();
  const exprms = use_app_ctx("exprms") as Rec | undefined;
  const defs = use_site_status("exprms");
  const dev = is_dev();
  const staff = dev || app.acl.is_admin || app.acl.is_supp || app.acl.is_mark;
  const ids = is_rec(defs) ? Object.keys(defs) : [];
  return (
    <Box component="span" className="exprms-debug">
      <Box component="span" data-testid="exprms-json" hidden={!dev} style={{ fontFamily: "monospace" }}>
        {JSON.stringify(exprms ?? {})}
      </Box>
      {staff &&
        ids.map((id) => {
          const current = variant_of(exprms, id);
          const def = (defs as Rec)[id];
          return (
            <Box key={id} className="exprm-line" data-testid={`exprm-${id}`}>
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
            </Box>
          );
        })}
    </Box>
  );
}

/** Records that the visitor was shown its variant of an experiment; draws nothing. */
function ImpressionOf({ id }: { id: string }) {
  const variant = use_exprm(id);
  const n = variant?.n;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one impression per variant shown
  useEffect(() => {
    variant?.f();
  }, [n]);
  return null;
}

// ---- the footers ----

const FOOTER_BG = "var(--mantine-color-dark-7)";
const HRW_DARK_BLUE = "#0b2341";

function MainBrowserFooter() {
  const order = {
    Company: { base: 4, sm: 3 },
    "For Patients": { base: 2, sm: 4 },
    "For Staff": { base: 3, sm: 5 },
  };
  return (
    <Box bg={FOOTER_BG} c="gray.3" py="xl" className="footer-main">
      <Container size="lg">
        <Grid gap="lg">
          <Grid.Col span={{ base: 12, sm: 3 }} order={{ base: 1, sm: 1 }}>
            <img src={WHITE_LOGO} alt="Corvanta" style={{ maxWidth: 180 }} />
          </Grid.Col>
          <Grid.Col span={{ base: 12, sm: 3 }} order={{ base: 5, sm: 2 }}>
            <a href={FOOTER_LINKS.certifier_page} target="_blank" rel="noopener noreferrer">
              <img src={FOOTER_LINKS.certifier_seal} alt="LegitScript approved" width={140} height={100} />
            </a>
          </Grid.Col>
          {MAIN_FOOTER_COLUMNS.map((col) => (
            <Grid.Col
              key={col.title}
              span={{ base: 12, sm: 2 }}
              order={order[col.title as keyof typeof order]}
            >
              <Title order={2} fz="md" c="white" mb="xs">
                {col.title}
              </Title>
              <EntryList entries={col.entries} />
            </Grid.Col>
          ))}
        </Grid>
        <Group justify="space-between" mt="lg" wrap="wrap" gap="sm">
          <Group gap="md" wrap="wrap">
            <Text fz="sm">
              <Ownership name="Corvanta" /> {OFFICE_ADDRESS}
            </Text>
            <FooterPopupLink popup={footer_popups.privacy}>Privacy</FooterPopupLink>
            <FooterPopupLink popup={footer_popups.customer_terms}>Customer T&C</FooterPopupLink>
            <FooterPopupLink popup={footer_popups.platform_terms}>Platform T&C</FooterPopupLink>
          </Group>
          <Group gap="sm">
            <Anchor href={FOOTER_LINKS.facebook} target="_blank" rel="noopener noreferrer" c="inherit">
              <Icon name="facebook" size={22} label="Facebook" />
            </Anchor>
            <Anchor href={FOOTER_LINKS.instagram} target="_blank" rel="noopener noreferrer" c="inherit">
              <Icon name="instagram" size={22} label="Instagram" />
            </Anchor>
            <StoreBadge href={APP_STORE_URL_IOS} text="Download on the App Store" />
            <StoreBadge href={APP_STORE_URL_ANDROID} text="Get it on Google Play" />
          </Group>
        </Group>
        <Text fz="xs" c="gray.5" mt="md">
          <TerminalOrgName />
          <PartnerOrgName />
        </Text>
        <Group gap={6} fz="xs" c="gray.5" mt={4} align="center">
          <ReloadIcon size="sm" green={false} />
          <span>{build_line()}</span> <ExperimentsDebugPanel />
        </Group>
        {!is_dev() && (
          <div hidden data-testid="exprm-impressions">
            <ImpressionOf id="ex3" />
            <ImpressionOf id="ex4" />
          </div>
        )}
      </Container>
    </Box>
  );
}

function StoreBadge({ href, text }: { href: string; text: string }) {
  return (
    <Anchor
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      c="white"
      fz="xs"
      style={{ border: "1px solid currentColor", borderRadius: 6, padding: "2px 8px" }}
    >
      {text}
    </Anchor>
  );
}

/** An in-application link item's path: the site configuration may give it without its leading "/". */
export function footer_item_path(u: string): string {
  return u.startsWith("/") ? u : `/${u}`;
}

/** The configured footer items as a link menu; links are marked active on their own page. */
export function CompactFooterMenu({ items }: { items: readonly FooterItem[] }) {
  const { pathname } = useLocation();
  const short = app.settings.is_mob_sz;
  return (
    <nav aria-label="Footer">
      <Group component="ul" gap="md" justify="center" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {items.map((item, i) => {
          const text = (short && item.txt_shrt) || item.txt || "";
          const key = `${item.pn ?? item.popup ?? ""}|${i}`;
          if (item.tp === "ln" && item.u) {
            const to = footer_item_path(item.u);
            const active = pathname === to;
            return (
              <li key={key}>
                <Anchor
                  component={Link}
                  to={to}
                  aria-current={active ? "page" : undefined}
                  fw={active ? 700 : undefined}
                >
                  {text}
                </Anchor>
              </li>
            );
          }
          return (
            <li key={key}>
              <Anchor
                component="button"
                type="button"
                onClick={() => (item.tp === "pu" ? show_popup(item as PopupRequest) : undefined)}
              >
                {text}
              </Anchor>
            </li>
          );
        })}
      </Group>
    </nav>
  );
}

function CompactFooter() {
  return (
    <Box py="md" className="footer-compact" c="dimmed" fz="sm">
      <Container size="lg">
        <CompactFooterMenu items={compact_footer_items()} />
        <Box ta="center" mt="sm" fz="xs">
          <DeviceOrgSwitcher />
          <PartnerOrgName />
          {build_line()}
          {SEPARATOR}
          <ReloadIcon size="sm" />
        </Box>
      </Container>
    </Box>
  );
}

/** The medicinal-cannabis edition's footer, with its partner clinic modes. */
export function SiteFooter() {
  const chrw = app.settings.is_chrw;
  const ztm = app.settings.is_ztm;
  const rt = app.runtime;
  return (
    <Box
      className={chrw ? "footer-slvn bg-hrw-dark-blue" : "footer-slvn"}
      bg={chrw ? HRW_DARK_BLUE : FOOTER_BG}
      c="gray.2"
      py="xl"
      ta={ztm ? "left" : undefined}
    >
      <Container fluid={ztm} size="lg">
        <Grid>
          <Grid.Col span={{ base: 12, sm: 6 }}>
            <EntryList entries={slvn_footer_entries()} />
          </Grid.Col>
          <Grid.Col span={{ base: 12, sm: 6 }}>
            <Stack gap="xs" align={ztm ? "flex-start" : "flex-end"}>
              {rt.sidemenuLogo && <img src={rt.sidemenuLogo} alt={rt.name} style={{ maxWidth: 180 }} />}
              {!chrw && !ztm && <img src={WHITE_LOGO} alt="Corvanta" style={{ maxWidth: 160 }} />}
              {!ztm && (
                <Text fz="sm">
                  <Ownership name={rt.name} />
                </Text>
              )}
              {ztm && (
                <>
                  <Text fz="xs">
                    We acknowledge the Traditional Custodians of the land on which we work, the Wadawurrung
                    and Wurundjeri people of the Kulin nations, and pay our respects to their Elders past and
                    present.
                  </Text>
                  <Text fz="xs">
                    Ostra Health does not promote the use of medicinal cannabis. Whether a treatment is
                    prescribed is decided by the prescribing doctors alone, and its effects differ from person
                    to person. See our{" "}
                    <Anchor component={Link} to="/faqs" c="inherit" td="underline">
                      FAQ’s
                    </Anchor>{" "}
                    and the{" "}
                    <Anchor
                      href={FOOTER_LINKS.regulator_guidance}
                      target="_blank"
                      rel="noopener noreferrer"
                      c="inherit"
                      td="underline"
                    >
                      Therapeutic Goods Administration
                    </Anchor>
                    .
                  </Text>
                </>
              )}
            </Stack>
          </Grid.Col>
        </Grid>
        <Box fz="xs" mt="md" c="gray.4">
          {ztm && (
            <>
              <Ownership name="" />
              <br />
            </>
          )}
          <TerminalOrgName />
          <PartnerOrgName always />
          {build_line()}
          {SEPARATOR}
          <ReloadIcon size="sm" />
        </Box>
      </Container>
    </Box>
  );
}

/** The legal edition's footer. */
export function JuriscaFooter() {
  const rt = app.runtime;
  return (
    <Box className="footer-jrsc" bg={FOOTER_BG} c="gray.2" py="xl">
      <Container size="lg">
        <Grid>
          <Grid.Col span={{ base: 12, sm: 6 }}>
            <EntryList entries={JRSC_FOOTER_ENTRIES} />
          </Grid.Col>
          <Grid.Col span={{ base: 12, sm: 6 }}>
            <Stack gap="xs" align="flex-end">
              {rt.sidemenuLogo && <img src={rt.sidemenuLogo} alt={rt.name} style={{ maxWidth: 180 }} />}
              <Text fz="sm">Powered by</Text>
              <img src={WHITE_LOGO} alt="Corvanta" style={{ maxWidth: 160 }} />
            </Stack>
          </Grid.Col>
        </Grid>
        <Box fz="xs" mt="md" c="gray.4">
          <Ownership name={rt.name} mark />
          <br />
          <TerminalOrgName />
          <PartnerOrgName />
          {build_line()}
          {SEPARATOR}
          <ReloadIcon size="sm" />
        </Box>
      </Container>
    </Box>
  );
}

// ---- footers that other editions bring ----

export type EditionFooterName = "nrvl" | "lumsa";
export type EditionFooterProps = { curr_page?: string };

const edition_footers = make_registry<EditionFooterName, ComponentType<EditionFooterProps>>(
  "edition footers",
);

/**
 * The HIV-prevention and cosmetics editions hand their footers in here; until one has, its pages get the
 * compact footer, so the policy links, the terminal switch and the build line are there all the same.
 */
export function register_edition_footer(
  name: EditionFooterName,
  Component: ComponentType<EditionFooterProps> | null,
): void {
  edition_footers.register(name, Component);
}

/** The page frame's footer: the current edition's, drawn again once the site is ready. */
export function MainFooter() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { pathname } = useLocation();
  useEffect(() => {
    app.on(EVENTS.SITE_READY, redraw);
    return () => app.off(EVENTS.SITE_READY, redraw);
  }, []);

  const kind = footer_kind();
  if (kind === "none") return null;
  let body: ReactNode;
  if (kind === "nrvl" || kind === "lumsa") {
    const Edition = edition_footers.get(kind);
    body = Edition ? <Edition curr_page={pathname} /> : <CompactFooter />;
  } else if (kind === "slvn") body = <SiteFooter />;
  else if (kind === "jrsc") body = <JuriscaFooter />;
  else if (kind === "compact") body = <CompactFooter />;
  else body = <MainBrowserFooter />;
  return (
    <footer className="site-footer" data-footer={kind}>
      <Fragment key={kind}>{body}</Fragment>
    </footer>
  );
}
