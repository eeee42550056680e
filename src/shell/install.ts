// The shell's own pieces: the page frame with the routed screens, and the named popup contents it owns.
// Each content is loaded when first shown; the frame when the entry point draws the root.
import { type ComponentType, cloneElement, createElement, lazy, type ReactElement, Suspense } from "react";
import { register_profile_section } from "../accounts/profile_sections";
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { app } from "../core/app";
import { on_loaded } from "../core/app_boot";
import { after_first_frame } from "../core/first_frame";
import { register_frame_loader } from "../core/frame_registry";
import { register_later } from "../core/later_pieces";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { preload_catalogue_routes } from "./catalogue_front";
import { preload_footer } from "./footer_loaders";
import { register_header_slot } from "./header_slots";
import { type PopupContent, register_contact_popup } from "./popup_registry";
import { preload_route_table } from "./route_later";
import { preload_route_screen, preload_signed_in_screen } from "./route_preload";
import { type RouteContext, type RouteRow, set_edition_rows } from "./route_rows";
import { register_screen } from "./screen_registry";
import type { UserAreaProps } from "./UserArea";

const lazy_content = (load: () => Promise<PopupContent>): PopupContent =>
  lazy(async () => ({ default: await load() })) as unknown as PopupContent;

/** Loads a piece the first frame draws anyway (its code is on the first page already), for a screen that
 * loads later: the first-page check does not count it as a content meant to load later. */
const in_frame = <T>(load: () => Promise<T>): Promise<T> => load();

// The user box of the account page and menu is the header's, whose code comes with the frame's: taken once
// the frame's is in, so they draw it in their first commit rather than a moment later (which moved the page
// below it).
const user_area = lazy_part("The user box", () => in_frame(() => import("./UserArea")));
function SectionUserArea(props: UserAreaProps) {
  const m = use_lazy_part(user_area, "now");
  return m ? createElement(m.UserArea, props) : null;
}

const FeedbackModal = lazy(() => import("./FeedbackModal").then((m) => ({ default: m.FeedbackModal })));

const messaging = () => import("./messaging_model").then((m) => m.messaging_model);

let login_control: ComponentType | null = null;

type RowsModule = { rows: (ctx: RouteContext) => RouteRow[] };

/** Each other edition's own routes, by the edition whose page loads them (the partner clinics' with it). */
const EDITION_ROWS: Readonly<Record<string, () => Promise<RowsModule>>> = {
  lumsa: () => in_frame(() => import("./rows_lumsa")),
  nrvl: () => in_frame(() => import("./rows_nrvl")),
  slvn: () => in_frame(() => import("./rows_slvn")),
  jrsc: () => in_frame(() => import("./rows_jrsc")),
};

/** The page's edition's own routes, which the table needs before the route's screen is picked. */
function load_edition_rows(): Promise<void> {
  const load = EDITION_ROWS[app.runtime.app];
  return load ? load().then((m) => set_edition_rows(m.rows)) : Promise.resolve();
}

/**
 * Starts fetching the screen of the path the page opened on, once every subsystem has registered its
 * screens: the table that picks it is on the first page (with the edition's own rows, which come with it),
 * so the screen's code is asked for as the entry finishes rather than once the frame's code is in too.
 */
export function fetch_opened_screen(): void {
  void load_edition_rows().then(
    () => {
      preload_route_screen();
      // On a sign-in address the popup's panel is that screen: its code comes beside the frame's, rather than
      // once the frame's code is in and asks for it.
      if (on_sign_in_address()) import("./HeaderLoginSlot").catch(() => {});
    },
    () => {},
  );
}

const on_sign_in_address = () =>
  app.runtime.login_type === "popup" && window.location.pathname.includes("/login");

export function install(): void {
  // The popups that only a press or a later notice opens load beside the first page.
  void register_later("shell", () => import("./popup_pieces"), ["popup contents"]);
  // The frame's code (and with it the component kit) loads apart from the entry, while the boot runs.
  // The page's footer comes with it, so the first frame draws it.
  // The popup sign-in's button comes with the frame's code too, so the first frame draws it.
  register_frame_loader(() => {
    const frame = Promise.all([
      import("./PageFrame"),
      import("./RouteTable"),
      user_area.load(),
      load_edition_rows(),
    ]).then(([m]) => {
      login_control = m.HeaderLoginControl;
      // On a sign-in address the popup's panel is the screen the person came for.
      if (on_sign_in_address()) m.want_sign_in_panel();
      return m.PageFrame;
    });
    return Promise.all([frame, preload_footer()]).then(([frame_component]) => frame_component);
  });
  preload_route_table();
  // A staff screen for a person likely signed in is fetched beside the boot, not after the frame's code.
  preload_signed_in_screen(load_edition_rows);
  preload_catalogue_routes();
  // Push messages start once the boot has let the screens show and the first frame is drawn.
  on_loaded(() => after_first_frame(() => void messaging().then((m) => m.start())));
  register_sign_out_step("push_token", () => messaging().then((m) => m.unbind_tok()));
  register_screen("MfaPanel", () => import("../accounts/MfaPanel").then((m) => m.MfaPanel));
  register_screen("PhoneVerify", () => import("../accounts/PhoneVerify").then((m) => m.PhoneVerify));
  register_screen("LoginPage", () => import("../accounts/LoginPage").then((m) => m.LoginPage));
  register_screen("AboutPage", () => import("../accounts/LoginPage").then((m) => m.AboutPage));
  register_header_slot("HeaderLoginPopup", () => (login_control ? createElement(login_control) : null));
  register_screen("OnboardingChecklist", () =>
    import("../accounts/OnboardingChecklist").then((m) => m.OnboardingChecklist),
  );
  register_screen("ProfilePage", () => import("../accounts/ProfilePage").then((m) => m.ProfilePage));
  register_screen("ChangePassword", () => import("../accounts/ChangePassword").then((m) => m.ChangePassword));
  register_profile_section("UserArea", SectionUserArea);
  // Staff chat and notice topics, and the contact, support and feedback requests.
  for (const name of ["DocNotiPage", "ChatChannelsPage", "ChatChannelPage"] as const)
    register_screen(name, () => import("./staff_screens").then((m) => m.staff_screens[name]()));
  register_screen("SupportButtons", () => import("./SupportButtons").then((m) => m.SupportButtons));
  register_screen("TroubleshootHelp", () => import("./TroubleshootHelp").then((m) => m.TroubleshootHelp));
  register_contact_popup(
    lazy_content(() => import("./ContactPopup").then((m) => m.ContactPopup as PopupContent)),
  );
  // Until the form's code is there its button cannot open anything, so it shows disabled.
  register_profile_section("FeedbackModal", (props) =>
    createElement(
      Suspense,
      { fallback: cloneElement(props.trigger as ReactElement<{ disabled?: boolean }>, { disabled: true }) },
      createElement(FeedbackModal, props),
    ),
  );
}
