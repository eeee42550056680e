// What the editions' footers share: the popup requests of their policy links, the entry links, the
// build line with its reload button, the organisation lines and the columns of their layout.
import { ActionIcon } from "@mantine/core";
import type { CSSProperties, ReactNode } from "react";
import { BUILD_REV, BUILD_STAMP } from "../config/deploy_settings";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import type { OrgRecord } from "../core/records";
import type { SitePopup } from "../core/site_config";
import { Icon } from "../ui/Icon";
import { kit, PlainAnchor, PlainAnchorButton, PlainAnchorLink } from "../ui/plain_kit";
import "./footer_layout.css";

/** What the footers do to the page; tests replace it. */
export const footer_actions = {
  reload: (): void => window.location.reload(),
};

export type Rec = Record<string, unknown>;
export type PopupRequest = Partial<SitePopup> & Rec;

export const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export function show_popup(req: PopupRequest): void {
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

/** A footer link's colour: the footer's own. */
export const INHERIT_COLOUR = { color: "inherit" };
const POPUP_LINK_LOOKS = { ...INHERIT_COLOUR, fontSize: kit.font_size("sm"), fontWeight: 700 };

/** A policy entry of the footer's bottom line: a button that opens its popup, drawn as a link. */
export function FooterPopupLink({ popup, children }: { popup: () => PopupRequest; children: ReactNode }) {
  return (
    <PlainAnchorButton style={POPUP_LINK_LOOKS} onClick={() => show_popup(popup())}>
      {children}
    </PlainAnchorButton>
  );
}

// ---- small pieces ----

export function is_dev(): boolean {
  return !!(app.dev_env ?? app.settings.dev_env);
}

export function build_line(): string {
  return `Build: ${BUILD_REV} - ${BUILD_STAMP}${is_dev() ? " - dev" : ""}`;
}

export const SEPARATOR = "\u00a0\u00a0\u00a0|\u00a0\u00a0";

export function ReloadIcon({ size = "md", green = true }: { size?: "sm" | "md"; green?: boolean }) {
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

/** The build's line and the reload icon that end the smaller footers. */
export function BuildReloadLine() {
  return (
    <>
      {build_line()}
      {SEPARATOR}
      <ReloadIcon size="sm" />
    </>
  );
}

export function Ownership({ name, mark = false }: { name: string; mark?: boolean }) {
  return (
    <>
      {"© "}
      {new Date().getFullYear()} {name}
      {mark ? "®" : ""}
    </>
  );
}

/** An entry: a route link, an outside link opening in a new window, or (at "#") a popup opener. */
export function EntryLink({ entry, className }: { entry: FooterEntry; className?: string }) {
  if (/^https:\/\//.test(entry.link))
    return (
      <PlainAnchor
        href={entry.link}
        target="_blank"
        rel="noopener noreferrer"
        style={INHERIT_COLOUR}
        className={className}
      >
        {entry.name}
      </PlainAnchor>
    );
  if (entry.link === "#")
    return (
      <PlainAnchorButton
        style={INHERIT_COLOUR}
        className={className}
        onClick={() => entry.popup && show_popup(entry.popup())}
      >
        {entry.name}
      </PlainAnchorButton>
    );
  return (
    <PlainAnchorLink
      to={entry.link}
      style={INHERIT_COLOUR}
      className={className}
      onClick={() => entry.popup && show_popup(entry.popup())}
    >
      {entry.name}
    </PlainAnchorLink>
  );
}

export function EntryList({ entries }: { entries: readonly FooterEntry[] }) {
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

export function bound_org(): OrgRecord | null {
  const org = app.dvc.org;
  return org && typeof org === "object" && org.oid ? org : null;
}

export function TerminalOrgName() {
  const org = bound_org();
  if (!org?.name) return null;
  return (
    <>
      <b>{org.name}</b>
      <br />
    </>
  );
}

export function PartnerOrgName({ always = false }: { always?: boolean }) {
  const org = app.runtime.org;
  if (!org || (!always && org.oid === "app")) return null;
  return (
    <>
      <i>{org.name}</i>
      <br />
    </>
  );
}

export const FOOTER_BG = "var(--mantine-color-dark-7)";

/** A column's place below the small breakpoint and from it. */
export interface FooterColOrder {
  base: number;
  sm: number;
}

/**
 * A column of a `footer-grid` (footer_layout.css): the whole width, and `sm` of twelve from the small
 * breakpoint, less its share of the gaps between the columns.
 */
export function FooterCol({
  sm,
  order,
  children,
}: {
  sm: number;
  order?: FooterColOrder;
  children: ReactNode;
}) {
  const style = {
    "--col-basis-sm": `calc(${(100 * sm) / 12}% - ${(12 - sm) / 12} * var(--footer-grid-gap))`,
    ...(order && { "--col-order": order.base, "--col-order-sm": order.sm }),
  } as CSSProperties;
  return (
    <div className="footer-col" style={style}>
      {children}
    </div>
  );
}
