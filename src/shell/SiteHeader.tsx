// biome-ignore-all lint/correctness/useHookAtTopLevel: the application's hooks are named in snake case, which the rule does not take for hooks
// The bar at the top of every page: logo, megamenu, menu rows, the log-in control or the user's drop-down,
// the burger that opens the side menu, and the staff alerts below.
import { Button, Loader, Menu, UnstyledButton } from "@mantine/core";
import { type ReactNode, useEffect, useState } from "react";
import { Link, useLocation } from "react-router";
import { user_model } from "../accounts/user_model";
import { app } from "../core/app";
import { use_site_status } from "../core/app_hooks";
import { datalayer_events } from "../core/datalayer_events";
import { PHARM_TERMINAL_HOSTS } from "../core/deploy_settings";
import { firebase_database } from "../core/firebase_database";
import type { AppUserSlot } from "../core/records";
import { use_user_context } from "../core/UserProvider";
import { use_user } from "../core/user_hooks";
import { Alert } from "../ui/Alert";
import { Icon } from "../ui/Icon";
import { AdminHeaderMenu } from "./AdminMenu";
import { ContentIf } from "./ContentIf";
import { header_slot } from "./header_slots";
import { MegaMenu } from "./Megamenu";
import { MenuItems } from "./MenuItems";
import { UnseenResultsAlert } from "./UnseenResultsAlert";
import { UserArea } from "./UserArea";
import "./site_header.css";

const MAIN_LOGO = "/images/logos/corvanta-logo2-wide.svg";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

function join(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(" ");
}

// ---- where the menu entries show ----

/** The widths at which one of the two rows shows the menu entries. */
export type RowShow =
  "never" | "always" | "from_lg" | "md_to_lg" | "below_md" | "below_lg" | "from_ztm" | "below_ztm";

export interface HeaderViewer {
  crvt: boolean;
  lumsa: boolean;
  is_ztm: boolean;
  signed_in: boolean;
  staff: boolean;
  admin: boolean;
}

/** Which row holds the menu entries at which widths; where neither does, the side menu holds them. */
export function header_menu_rows(v: HeaderViewer): { first: RowShow; second: RowShow } {
  if (v.crvt) return v.staff ? { first: "never", second: "always" } : { first: "from_lg", second: "never" };
  if (v.lumsa) {
    if (!v.signed_in) return { first: "from_lg", second: "md_to_lg" };
    if (!v.staff) return { first: "from_lg", second: "never" };
    return v.admin ? { first: "never", second: "always" } : { first: "from_lg", second: "below_md" };
  }
  if (v.staff) return { first: "never", second: "always" };
  return v.is_ztm ? { first: "from_ztm", second: "below_ztm" } : { first: "from_lg", second: "below_lg" };
}

function row_class(show: RowShow): string | undefined {
  return show === "always" || show === "never" ? undefined : `show-${show.replace(/_/g, "-")}`;
}

// ---- staff alerts ----

/** The live requests of one waiting room, keyed by request id; an empty record until the first delivery. */
function use_wr_records(wr: string): Rec {
  const [records, set_records] = useState<Rec>({});
  useEffect(
    () =>
      firebase_database.watch_record("MedScripts", (value) => set_records(is_rec(value) ? value : {}), {
        where_key: "wr",
        where_val: wr,
      }),
    [wr],
  );
  return records;
}

/** Support and administrators see every urgent follow-up; a GP sees the unassigned ones and their own. */
export function urgent_care_visible(records: Rec, viewer: { sees_all: boolean; doc_id?: unknown }): number {
  const list = Object.values(records).filter(is_rec);
  if (viewer.sees_all) return list.length;
  return list.filter((r) => {
    const doc_id = is_rec(r.doc) ? r.doc.doc_id : undefined;
    return !doc_id || (viewer.doc_id !== undefined && doc_id === viewer.doc_id);
  }).length;
}

function CountAlert({
  count,
  one,
  many,
  link,
  icon,
  kind,
}: {
  count: number;
  one: string;
  many: string;
  link: string;
  icon: string;
  kind: "error" | "warning";
}) {
  if (count <= 0) return null;
  const header = (
    <span className="hdr-alert-head">
      <Icon name={icon} size={20} />
      {count}
      {count === 1 ? one : many}
    </span>
  );
  return (
    <Link to={link} className="hdr-alert-link">
      <Alert hideIcon error={kind === "error"} warning={kind === "warning"} header={header} />
    </Link>
  );
}

export function UrgentCareBadge() {
  const records = use_wr_records("urgent_fu");
  const count = urgent_care_visible(records, {
    sees_all: app.acl.is_admin || app.acl.is_supp,
    doc_id: app.user.claims?.doc_id,
  });
  return (
    <CountAlert
      count={count}
      one=" patient requiring urgent care"
      many=" patients requiring urgent care"
      link="/scripts/list/urgent"
      icon="heartbeat"
      kind="error"
    />
  );
}

export function ManualReviewBadge() {
  const count = Object.values(use_wr_records("need_review")).filter(is_rec).length;
  return (
    <CountAlert
      count={count}
      one=" script requiring manual review"
      many=" scripts requiring manual review"
      link="/scripts/list/need_review"
      icon="map signs"
      kind="warning"
    />
  );
}

// ---- the user part ----

type HeaderUser = AppUserSlot & {
  name?: string;
  email?: string;
  role?: string | null;
  usePassword?: boolean;
};

function UserDropdown({ user }: { user: HeaderUser }) {
  const acl = app.acl;
  const org_name = user.org?.name;
  return (
    <Menu position="bottom-end" shadow="md" width={240}>
      <Menu.Target>
        <UnstyledButton className="item user-trigger" data-testid="user-avatar" aria-label="Account menu">
          <UserArea />
        </UnstyledButton>
      </Menu.Target>
      <Menu.Dropdown>
        <Menu.Label className="user-head">
          <ContentIf cont={user.name || user.email} render={(v: ReactNode) => <strong>{v}</strong>} />
          <ContentIf cont={org_name} beforeContent={<br />} />
          <ContentIf cont={user.role} beforeContent={<br />} render={(v: ReactNode) => <>({v})</>} />
        </Menu.Label>
        <Menu.Divider />
        <Menu.Item component={Link} to="/profile" leftSection={<Icon name="user" />}>
          My profile
        </Menu.Item>
        {user.usePassword && (
          <Menu.Item component={Link} to="/profile-password" leftSection={<Icon name="lock" />}>
            Change password
          </Menu.Item>
        )}
        {(acl.is_admin || acl.is_nurse || acl.is_doc) && (
          <Menu.Item component={Link} to="/vidcall-troubleshooting" leftSection={<Icon name="video" />}>
            Test VidCall
          </Menu.Item>
        )}
        <Menu.Item leftSection={<Icon name="user close" />} onClick={() => void user_model.logout()}>
          Logout
        </Menu.Item>
      </Menu.Dropdown>
    </Menu>
  );
}

function LoginControl({ popup, path }: { popup: boolean; path: string }) {
  const Popup = popup ? header_slot("HeaderLoginPopup") : null;
  if (Popup) return <Popup />;
  const active = path === "/login";
  return (
    <Link
      to="/login"
      className={join("item", "login", active && "active")}
      aria-current={active ? "page" : undefined}
    >
      Log in
    </Link>
  );
}

/** A pharmacy terminal phone or tablet on the terminal app's host signs in by other means. */
function on_pharm_terminal_handset(): boolean {
  const org = app.dvc.org;
  const host = typeof window !== "undefined" ? window.location.host : "";
  return (
    !!org &&
    org.type === "pharm" &&
    PHARM_TERMINAL_HOSTS.includes(host) &&
    (app.settings.is_tablet || app.settings.is_mob)
  );
}

// ---- the header ----

/** Whether the page is scrolled; checked in the next frame after each scroll, resize or change of user. */
function use_scrolled(user_key: string): boolean {
  const [scrolled, set_scrolled] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user is checked again
  useEffect(() => {
    const el = app.settings.is_native ? document.getElementById("app") : null;
    const container: HTMLElement | Window = el ?? window;
    let frame = 0;
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => set_scrolled((el ? el.scrollTop : window.scrollY) > 0));
    };
    container.addEventListener("scroll", check);
    window.addEventListener("resize", check);
    check();
    return () => {
      cancelAnimationFrame(frame);
      container.removeEventListener("scroll", check);
      window.removeEventListener("resize", check);
    };
  }, [user_key]);
  return scrolled;
}

export interface SiteHeaderProps {
  /** Called with true to open the side menu. */
  onToggleMenu?: (open: boolean) => void;
}

export function SiteHeader({ onToggleMenu }: SiteHeaderProps) {
  const user = use_user() as HeaderUser;
  const { user_validated } = use_user_context();
  const status = use_site_status();
  const path = useLocation().pathname;
  const scrolled = use_scrolled(`${user.uid ?? ""}:${String(user.user_in)}`);

  const { settings: s, acl } = app;
  if (s.is_bare) return null;

  const rt = app.runtime;
  const claims = user.claims ?? {};
  const signed_in = !!user.user_in;
  const staff = acl.is_work;
  const admin = !!claims.admin;
  const navigator =
    (!!status.show_navigator || !!claims.admin || !!claims.supp || !!claims.mark) &&
    !path.startsWith("/m/pharm") &&
    s.crvt;
  const rows = header_menu_rows({
    crvt: s.crvt,
    lumsa: s.lumsa,
    is_ztm: s.is_ztm,
    signed_in,
    staff,
    admin,
  });

  // The signed-out state is known only once the sign-in service has answered.
  const user_pending = user.user_in === null || user.user_in === undefined || (!signed_in && !user_validated);
  const popup_login = rt.login_type === "popup";
  const show_login =
    !user_pending && (!signed_in || (popup_login && !!app.state.in_sgup_st2)) && !on_pharm_terminal_handset();
  const Approvals = header_slot("PendingApprovalsBadge");

  const logo = (s.lumsa && signed_in && rt.sidemenuLogo) || rt.headerLogo || rt.logo || MAIN_LOGO;

  return (
    <header
      id="main-menu"
      className={join(
        "site-header",
        staff && "extra",
        signed_in ? "user-in" : "no-user",
        scrolled && "scroll",
      )}
    >
      <div className="hdr-row hdr-row1">
        <div className={join("hdr-container", s.is_ztm && "full")}>
          <div className={join("hdr-bar", navigator && "navigator")}>
            <Link to="/" className="hdr-logo">
              <img className="logo" alt={rt.name} src={logo} />
            </Link>
            {!rt.hide_nav && (
              <div className="hdr-right show-from-lg">
                {s.crvt && !s.is_mob_sz && acl.app_use && <MegaMenu />}
                {rows.first !== "never" && (
                  <nav aria-label="Main menu" className={join("hdr-menu", row_class(rows.first))}>
                    <MenuItems />
                    {admin && <AdminHeaderMenu level={0} />}
                  </nav>
                )}
              </div>
            )}
            <div className="user-menu">
              {navigator && (
                <Button
                  component={Link}
                  to="/navig"
                  id="get-started"
                  color="green"
                  onClick={() => datalayer_events.log("wizard", "navig", null, "open")}
                >
                  Get Started
                </Button>
              )}
              {user_pending && <Loader size="xs" role="status" aria-label="Checking sign-in" />}
              {show_login && <LoginControl popup={popup_login} path={path} />}
              {Approvals && <Approvals />}
              {signed_in && <UserDropdown user={user} />}
            </div>
            {(s.crvt || !rt.hide_nav) && (
              <button
                type="button"
                className={join("item", "burger", s.crvt && "below-menu-lg")}
                aria-label="Open menu"
                onClick={() => onToggleMenu?.(true)}
              >
                <Icon name="burger-menu" size={40} />
              </button>
            )}
          </div>
        </div>
      </div>
      {rows.second !== "never" && (
        <div className={join("hdr-row", "hdr-row2", row_class(rows.second))}>
          <div className={join("hdr-row2-block", signed_in && "user-in")}>
            <nav aria-label="Site menu" className={join("hdr-menu", "wide", acl.is_pharm && "to-end")}>
              <MenuItems />
              {admin && <AdminHeaderMenu level={1} />}
            </nav>
          </div>
        </div>
      )}
      <div className="hdr-alerts">
        <UnseenResultsAlert hide_zero />
        {acl.can_urgent_care && <UrgentCareBadge />}
        {acl.can_manual_review && <ManualReviewBadge />}
      </div>
    </header>
  );
}
