// The bar at the top of every page: logo, megamenu, menu rows, the log-in control or the user's drop-down,
// the burger that opens the side menu, and the staff alerts below.
import { Button, Loader, UnstyledButton } from "@mantine/core";
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { user_model } from "../accounts/account_front";
import { PHARM_TERMINAL_HOSTS } from "../config/deploy_settings";
import { app } from "../core/app";
import { use_route_content_shown, use_site_status } from "../core/app_hooks";
import { datalayer_events } from "../core/datalayer_events";
import { route_content_shown } from "../core/first_frame";
import { hold_main, use_main_held } from "../core/main_hold";
import type { AppUserSlot } from "../core/records";
import { Link, useLocation } from "../core/router";
import { use_user_context } from "../core/UserProvider";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { AdminHeaderMenu } from "./AdminHeaderMenu";
import { ContentIf } from "./ContentIf";
import { header_logo } from "./frame_images";
import { want_sign_in_panel } from "./HeaderLoginControl";
import { type HeaderSlotProps, header_slot, use_header_slot } from "./header_slots";
import { LazyMenu } from "./LazyMenu";
import { MegaMenu } from "./Megamenu";
import { MenuItems } from "./MenuItems";
import { UnseenResultsAlert } from "./UnseenResultsAlert";
import { UserArea } from "./UserArea";
import { watches_unseen_results } from "./unseen_watch";
import "./site_header.css";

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
    <LazyMenu
      position="bottom-end"
      shadow="md"
      width={240}
      target={
        <UnstyledButton className="item user-trigger" data-testid="user-avatar" aria-label="Account menu">
          <UserArea />
        </UnstyledButton>
      }
    >
      {(Menu) => (
        <>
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
        </>
      )}
    </LazyMenu>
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

/**
 * Whether the page is scrolled; checked in the next frame after each scroll or resize, and just after the
 * next paint once mounted and at each change of user.
 */
function use_scrolled(user_key: string): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [scrolled, set_scrolled] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user is checked again
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    const el = app.settings.is_native ? document.getElementById("app") : null;
    const container: HTMLElement | Window = el ?? window;
    let frame = 0;
    let after_paint: ReturnType<typeof setTimeout> | undefined;
    const read = () => set_scrolled((el ? el.scrollTop : window.scrollY) > 0);
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(read);
    };
    container.addEventListener("scroll", check);
    window.addEventListener("resize", check);
    // Reading the scroll place lays the page out. Mounted or drawn for a new user, the header comes with a
    // page that has just changed (the route's screen drawn with it): read in the next frame, before that
    // frame's own layout, it would lay the whole page out once more; once the frame is painted, the page's
    // layout is up to date and the read costs nothing.
    frame = requestAnimationFrame(() => {
      after_paint = setTimeout(read, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(after_paint);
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

/** Editions whose header logo is white: the cosmetics edition while signed out, the HIV-prevention one. */
function on_dark_header(edition: unknown, signed_in: boolean): boolean {
  return (edition === "lumsa" && !signed_in) || edition === "nrvl";
}

/**
 * A staff alert of the header. Shown as the page opens, before the route's content, it holds the main area
 * out of view until its count has come and is drawn (at most `MAIN_HOLD_MS`), so the content it would push
 * down does not move in view.
 */
function HeaderAlert({ Piece }: { Piece: ComponentType<HeaderSlotProps> }) {
  const release = useRef<(() => void) | null>(null);
  const settled_before = useRef(false);
  useLayoutEffect(() => {
    // A count drawn in this very commit has said so already (the piece's effects come before these).
    if (route_content_shown() || settled_before.current) return;
    const done = hold_main();
    release.current = done;
    return done;
  }, []);
  const settled = useCallback(() => {
    settled_before.current = true;
    release.current?.();
  }, []);
  return <Piece on_settled={settled} />;
}

/** The unseen-results notice as the header shows it, zero counts hidden. */
function UnseenResults({ on_settled }: HeaderSlotProps) {
  return <UnseenResultsAlert hide_zero on_settled={on_settled} />;
}

export function SiteHeader({ onToggleMenu }: SiteHeaderProps) {
  const user = use_user() as HeaderUser;
  const { user_validated } = use_user_context();
  const show_navigator = use_site_status("show_navigator");
  const path = useLocation().pathname;
  const scrolled = use_scrolled(`${user.uid ?? ""}:${String(user.user_in)}`);
  const held = use_main_held();
  const content_in = use_route_content_shown();
  // The clinician workspace draws the counts; until it registers them the header shows none.
  const UrgentCare = use_header_slot("UrgentCareBadge", app.acl.can_urgent_care);
  const ManualReview = use_header_slot("ManualReviewBadge", app.acl.can_manual_review);
  const sign_in_route = app.runtime.login_type === "popup" && path.includes("/login");
  useEffect(() => {
    if (sign_in_route) want_sign_in_panel();
  }, [sign_in_route]);

  const { settings: s, acl } = app;
  if (s.is_bare) return null;

  const rt = app.runtime;
  const claims = user.claims ?? {};
  const signed_in = !!user.user_in;
  const staff = acl.is_work;
  const admin = !!claims.admin;
  // the frame watches a doctor's counts unless the account is blocked
  const doctor = watches_unseen_results(claims) && !acl.is_blocked;
  const navigator =
    (!!show_navigator || !!claims.admin || !!claims.supp || !!claims.mark) &&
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
  // The held-requests badge is for staff alone. Looking it up fetches the consultations' pieces, so it is
  // looked up once the route's content is drawn: nothing waits for it, and they do not compete with that content.
  const Approvals = staff && content_in ? header_slot("PendingApprovalsBadge") : null;

  const logo = header_logo(signed_in);

  return (
    <header
      id="main-menu"
      className={join(
        "site-header",
        // The edition's colours hang on these (site_header.css).
        `hdr-${rt.app}`,
        `hdr-mode-${rt.mode}`,
        on_dark_header(rt.app, signed_in) && "hdr-dark",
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
      {/* Held with the main area: the alerts come in one by one, and are shown once all have come. */}
      <div className="hdr-alerts" data-holding={held || undefined}>
        {/* a doctor's counts are watched from the first page; others have none to wait for */}
        {doctor ? <HeaderAlert Piece={UnseenResults} /> : <UnseenResultsAlert hide_zero />}
        {acl.can_urgent_care && UrgentCare && <HeaderAlert Piece={UrgentCare} />}
        {acl.can_manual_review && ManualReview && <HeaderAlert Piece={ManualReview} />}
      </div>
    </header>
  );
}
