// The page around every screen: menus, header, banners and notices, the routed screen, footer and the
// application-wide dialogs. Pieces that later subsystems build (clinical notices, the onboarding checklist,
// the two-factor panel, support buttons…) are found by name in the screen registry; an empty name shows
// nothing, so the frame works before they exist.
import { Box, Center, Text } from "@mantine/core";
import {
  type ComponentType,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useState,
} from "react";
import { check_access, SIGNED_IN_REFUSAL, USER_AUTH_MSG } from "../accounts/access";
import { DEV_HOSTS } from "../config/deploy_settings";
import { app } from "../core/app";
import { use_site_status } from "../core/app_hooks";
import { EVENTS } from "../core/events";
import { after_first_paint, first_frame_painted } from "../core/first_frame";
import { use_lazy_part } from "../core/lazy_part";
import { use_main_held } from "../core/main_hold";
import { RtdbBouncer } from "../core/RtdbBouncer";
import { useLocation } from "../core/router";
import { use_user } from "../core/user_hooks";
import { AlertBox } from "../ui/AlertBox";
import type { BlockedUser } from "./BlockPanel";
import { ConfirmHost } from "./ConfirmHost";
import { after_loaded_idle } from "./deferred";
import { ErrorBoundary } from "./ErrorBoundary";
import { block_panel } from "./frame_notices";
import { LazyMessageBar } from "./LazyMessageBar";
import type { BarMessage } from "./MessageBar";
import { OpeningHoursBanner } from "./OpeningHoursBanner";
import { PopupsContainer } from "./PopupsContainer";
import { use_loaded } from "./RouteGuard";
import { RouteLoader } from "./RouteLoader";
import { ProfileOnlyRoutes, RouteTable } from "./RouteTable";
import { staff_path } from "./route_later";
import { session_noted } from "./route_preload";
import { SideMenu } from "./SideMenu";
import { MainFooter } from "./SiteFooter";
import { SiteHeader } from "./SiteHeader";
import type { FramePieceName, ScreenName } from "./screen_names";
import {
  is_screen_registered,
  registered_screen,
  screen_code_in,
  use_screen_registry,
} from "./screen_registry";
import { watches_unseen_results } from "./unseen_watch";

/** The class on the body that the style sheets read to lay the page out for the phone app. */
export const NATIVE_BODY_CLASS = "native-app";
/** The opening-hours banner goes away by itself this long after the frame first shows. */
export const HOURS_BANNER_MS = 20_000;
const WAIT_BADGE_BG = "var(--mantine-color-green-1)";

// The introduction video stays off on the local development address (port 9011 of the local hosts).
const PROMO_OFF_HOSTS = DEV_HOSTS.local.filter((h) => h.endsWith(":9011"));

type Rec = Record<string, unknown>;
const signed_in_refusal = (msg: BarMessage) => msg.m === SIGNED_IN_REFUSAL;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** `pc_98_wait` of the live prediction in minutes, when the status holds a number there. */
export function wait_minutes(site_status: unknown): number | null {
  let v: unknown = site_status;
  for (const k of ["wr_stat", "prediction", "data", "pc_98_wait"]) v = is_rec(v) ? v[k] : undefined;
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

function Piece({ name, props }: { name: ScreenName; props?: Rec }) {
  const Registered = registered_screen(name) as ComponentType<Rec> | null;
  return Registered ? <Registered {...props} /> : null;
}

/**
 * A piece another subsystem registers under the name; nothing while it is absent or loading. Pieces load
 * their code when first drawn, and the root's first render would wait for it; so they are drawn once the
 * first frame is on the screen, which then waits neither for their code nor for their drawing.
 */
function Slot({ name, props, fallback = null }: { name: FramePieceName; props?: Rec; fallback?: ReactNode }) {
  // A piece whose code is in already (fetched ahead) holds nothing back: it is drawn at once.
  const [shown, set_shown] = useState(() => first_frame_painted() || screen_code_in(name));
  useEffect(() => after_first_paint(() => startTransition(() => set_shown(true))), []);
  if (!shown || !is_screen_registered(name)) return <>{fallback}</>;
  // A piece that fails, or whose loader gives no component, takes only itself down.
  return (
    <ErrorBoundary>
      <Suspense fallback={null}>
        <Piece name={name} props={props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A piece shown only once the app has loaded: its code loads at the first quiet moment after the first
 * frame, so it competes neither with the boot nor with the first frame.
 */
function LaterSlot({ name, props, now }: { name: FramePieceName; props?: Rec; now?: boolean }) {
  const [wanted, set_wanted] = useState(!!now);
  // Asked for at once (it lifts a block), it stays once shown.
  useEffect(() => (now ? set_wanted(true) : after_loaded_idle(() => set_wanted(true))), [now]);
  return wanted || now ? <Slot name={name} props={props} /> : null;
}

/** The waiting-time estimate in its basic form, once its subsystem has registered it. */
function WaitTimeBadge() {
  return (
    <Center>
      <Slot name="WaitTimeEstimate" props={{ basic: true, hideIcon: true, color: WAIT_BADGE_BG }} />
    </Center>
  );
}

/** The blocked person's panel, once its code is in; it starts loading when the person is blocked. */
function BlockNotice({ user }: { user: BlockedUser }) {
  const part = use_lazy_part(block_panel, "now");
  return part ? <part.BlockPanel user={user} /> : null;
}

/** The frame's screen area: the full table, only the profile while two-factor blocks, else nothing. */
function RoutedArea({ blocked, mfa_blocked }: { blocked: boolean; mfa_blocked: boolean }) {
  const { pathname } = useLocation();
  if (blocked && !mfa_blocked) return null;
  return (
    // A screen that fails to render takes only itself down; moving to another path tries again.
    <ErrorBoundary reset_on={pathname}>
      <Suspense fallback={<RouteLoader label="Loading…" />}>
        {blocked ? <ProfileOnlyRoutes /> : <RouteTable />}
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A big part of the frame, drawn again only when its own props change, or when the consent, the device's
 * record (and organisation) or the boot's end draw the whole frame again: the parts subscribe to what else they read, so the
 * frame's other redraws (a piece registered, the status, the person) do not go through them.
 */
function frame_part<P extends object>(Part: ComponentType<P>) {
  return memo(function FramePart({ rev: _rev, ...props }: P & { rev: string }) {
    return <Part {...(props as P)} />;
  });
}

const MenuPart = frame_part(SideMenu);
const HeaderPart = frame_part(SiteHeader);
const RoutedPart = frame_part(RoutedArea);
const FooterPart = frame_part(MainFooter);

export function PageFrame() {
  const [showMenu, set_show_menu] = useState<boolean | undefined>(undefined);
  const [show_hrs_close, set_hrs_close] = useState(false);
  const [frame_rev, redraw] = useReducer((n: number) => n + 1, 0);
  const user = use_user() as BlockedUser;
  const loaded = use_loaded();
  const held = use_main_held();
  // The one live status value the frame itself draws from (the waiting-time badge).
  const wr_stat = use_site_status("wr_stat");
  const { pathname } = useLocation();
  use_screen_registry();

  const onToggleMenu = useCallback((open: boolean) => set_show_menu(open), []);

  useEffect(() => {
    app.on(EVENTS.CONSENT_UPD, redraw);
    app.on(EVENTS.DVC_LDD, redraw);
    app.on(EVENTS.DVC_ORG, redraw);
    return () => {
      app.off(EVENTS.CONSENT_UPD, redraw);
      app.off(EVENTS.DVC_LDD, redraw);
      app.off(EVENTS.DVC_ORG, redraw);
    };
  }, []);
  // What the big parts read as they draw without following it: they draw again when it changes.
  const parts_rev = `${frame_rev}:${loaded}`;

  useEffect(() => {
    if (app.settings.is_native) document.body.classList.add(NATIVE_BODY_CLASS);
    const timer = setTimeout(() => set_hrs_close(true), HOURS_BANNER_MS);
    return () => clearTimeout(timer);
  }, []);

  const s = app.settings;
  const acl = app.acl;
  const dvc_type = app.dvc.org ? app.dvc.org.type : undefined;
  const edition_off = s.is_ztm || s.lumsa || s.nrvl;
  const blocked = acl.is_blocked;
  const mfa_blocked = !!user.is_mfa_blocked;
  // The account's own blocks (on a local host too, where they do not block the routes).
  const own_block =
    blocked || !!(user.is_email_blocked || user.is_terms_and_conditions_blocked || mfa_blocked);

  const show_hours = !show_hrs_close && !acl.is_work && dvc_type !== "cosm" && !edition_off;
  const wait = wait_minutes({ wr_stat }) ?? wait_minutes(app.site_status);
  const show_wait = wait !== null && wait <= 60 && dvc_type !== "cosm" && !edition_off;
  const firm_pending = !!user.user_in && s.jrsc && !acl.is_leg_firm;
  const host = typeof window !== "undefined" ? window.location.host : "";
  const show_promo = app.state.loaded && dvc_type === "pharm" && !PROMO_OFF_HOSTS.includes(host);
  const popup_login = app.runtime.login_type === "popup";
  // Out of view while the boot loads a signed-in person: a staff member's header grows once the sign-in is
  // known, and would move it down in view. On a staff page a noted session counts before the sign-in
  // service has restored anybody (those pages show only their loader until then).
  const booting = !loaded && (!!app.user?.uid || (staff_path(pathname) && session_noted()));

  return (
    <>
      {!s.is_bare && <MenuPart rev={parts_rev} showMenu={showMenu} onMenuChange={onToggleMenu} />}
      <div id="page-wrap">
        <HeaderPart rev={parts_rev} onToggleMenu={onToggleMenu} />
        <Box
          component="main"
          id="main-content"
          className="main-area"
          px="sm"
          data-booting={booting || held ? true : undefined}
        >
          {show_hours && <OpeningHoursBanner onDismiss={() => set_hrs_close(true)} />}
          {show_wait && <WaitTimeBadge />}
          {firm_pending && (
            <AlertBox
              warning
              testId="firm-pending"
              content={
                <Text ta="center">
                  Your firm account is pending verification. You will be notified when it has been reviewed.
                </Text>
              }
            />
          )}
          {/* In popup log-in the header's log-in popup shows the sign-in messages in its own bar; a signed-in
              person's refusal opens no popup, so they read it here. */}
          <LazyMessageBar hide_on={popup_login ? [USER_AUTH_MSG] : undefined} keep={signed_in_refusal} />
          {/* The account's banners wait for the route's own content, unless they are what lifts a block. */}
          <LaterSlot name="OnboardingChecklist" now={own_block} />
          <LaterSlot name="MfaPanel" props={{ bannerMode: true }} now={own_block} />
          {blocked && <BlockNotice user={user} />}
          {!blocked && (
            <>
              {acl.is_nurse && <Slot name="CurrentConsultPanel" />}
              <Slot name="ApprovalWatcher" />
              {check_access("doc") && <Slot name="ExprconsProvider" />}
              {watches_unseen_results(user.claims) && (
                <>
                  <Slot name="UnseenResultsWatcher" />
                  <Slot name="UnseenResultsExpressWatcher" />
                </>
              )}
              <Slot name="InstConsWrNotifier" />
              {/* A signed-in person's notices: nobody else has any, so nobody else loads their code. */}
              <div className="pts-notices">
                {!!user.user_in && (
                  <>
                    <Slot name="UpcomingAppointments" />
                    <Slot name="FollowupPrompts" />
                    <Slot name="VideoConsultNotices" />
                  </>
                )}
              </div>
              <RtdbBouncer />
            </>
          )}
          <RoutedPart rev={parts_rev} blocked={blocked} mfa_blocked={mfa_blocked} />
          {app.settings.has_troubleshoot && <Slot name="TroubleshootHelp" />}
        </Box>
        <LaterSlot name="SupportButtons" />
        <FooterPart rev={parts_rev} />
      </div>
      <PopupsContainer />
      {show_promo && <Slot name="PromoVideoPopup" />}
      <ConfirmHost />
      <LaterSlot name="PhoneVerify" />
    </>
  );
}

// The header's popup sign-in control, handed to the install with the frame (see install.ts).
export { HeaderLoginControl, want_sign_in_panel } from "./HeaderLoginControl";
