// The pricing's screens (the discounts admin, refer-a-friend and its profile panel), the medication page's
// request form, and the pricing's pieces for the layers below it (`pieces.ts`), which load beside the
// first page rather than on it.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { register_profile_section } from "../accounts/profile_sections";
import type { MedRequestBodyProps } from "../catalogue/med_page_registry";
import { LAYOUT_EXPERIMENT } from "../config/form_layout_exprm";
import { app } from "../core/app";
import { on_loaded } from "../core/app_boot";
import { type ExprmDefs, exprms_model } from "../core/exprms_model";
import { firebase_database } from "../core/firebase_database";
import { when_content } from "../core/first_frame";
import { later_pieces_filling, register_later } from "../core/later_pieces";
import { lazy_now } from "../core/lazy_now";
import { session_may_be_stored } from "../platform/auth_session";
import { NAME_RE } from "../shell/catalogue_locations";
import { derive_rest_params, match_route } from "../shell/route_match";
import { session_noted } from "../shell/route_preload";
import { current_route_context, route_rows } from "../shell/route_rows";
import { register_screen } from "../shell/screen_registry";
import { wide_window } from "../ui/window_width";

const ReferAFriendPanel = lazy(() =>
  import("./discounts/ReferAFriend").then((m) => ({ default: m.ReferAFriend })),
);

/** How long the medication's record (and the site status) read ahead is kept for the form to take over. */
const RECORD_HOLD_MS = 30_000;

/** The visitor's choice of layout so far (kept from an earlier visit, or drawn already), if any. */
function held_layout(): string | undefined {
  return exprms_model.exprm[LAYOUT_EXPERIMENT]?.n;
}

type Body = ComponentType<MedRequestBodyProps>;
let body_code: Promise<Body> | null = null;
let body: Body | null = null;

/**
 * The request form's code, with the membership rules it prices with beside it: the form draws once both
 * are in, as it always drew with member prices known. A failed load may be tried again by the next page.
 */
function load_body(): Promise<Body> {
  body_code ??= Promise.all([
    import("./page/MedRequestPageBody"),
    import("./checkout/member_rules").then((m) => m.register_member_rules()),
  ]).then(
    ([m]) => {
      body = m.default;
      return body;
    },
    (err: unknown) => {
      body_code = null;
      throw err;
    },
  );
  return body_code;
}

/** The form as the page draws it: at once when its code came ahead (as the page's opening asks for it). */
const med_request_body = lazy_now(load_body, () => body);

/** Hands the request form to the catalogue's medication page. */
function register_body(): Promise<void> {
  return import("../catalogue/med_page_registry").then((m) => m.register_med_request_body(med_request_body));
}

let record_read = false;

/** Reads the medication's record ahead, once, for the form to take over. */
function read_record(med_code: string): void {
  if (record_read || !NAME_RE.test(med_code)) return;
  record_read = true;
  firebase_database.hold(`meds/${med_code}`, RECORD_HOLD_MS);
}

/**
 * A visitor who holds no choice of layout yet waits for the site status to draw one (see `useFirstViews`):
 * it is read ahead beside the medication's record, not once the frame is drawn, and the choice is drawn as
 * it comes (the frame's provider takes the same choice), so that the three steps' header panel and first
 * step are asked for then, beside the form's code, rather than once the form has drawn and found them
 * missing.
 */
function read_status_for_layout(): void {
  if (held_layout() !== undefined) return;
  firebase_database.hold("site_status", RECORD_HOLD_MS);
  let stop: (() => void) | null = null;
  let done = false;
  stop = firebase_database.watch_record(
    "site_status",
    (value) => {
      if (done) return;
      done = true;
      stop?.();
      try {
        const defs = (value as { exprms?: ExprmDefs } | null)?.exprms;
        if (defs) exprms_model.calc_exprms(defs);
      } catch {
        // the frame's provider reports bad definitions when it draws from them
        return;
      }
      if (held_layout() === "1") {
        void import("./page/RequestInfoPanel").catch(() => {});
        void import("./form/start_views").catch(() => {});
      }
    },
    { early: true },
  );
  if (done) stop();
}

let form_asked = false;

/**
 * Asks for the form's code and hands it to the page, once, with the request's header panel where it is
 * drawn (it loads apart from the form), and the first step's views where the content waits for them: a
 * wide window, and a visitor's three steps, whose header is short (a signed-in person's fills a phone's
 * window, and the views asked for now would hold up the code it waits for); a visitor's single page draws
 * none of them, and they would hold up its code on the line.
 */
function ask_form(signed_in: boolean): void {
  if (form_asked) return;
  form_asked = true;
  void load_body().catch(() => {});
  void register_body();
  const layout = held_layout();
  // the request's header panel tops a signed-in person's page and the three steps' first step
  // and its wait notice reads the site status, which the frame would ask for only once it is drawn
  if (signed_in || layout === "1") {
    void import("./page/RequestInfoPanel").catch(() => {});
    firebase_database.hold("site_status", RECORD_HOLD_MS);
  }
  // on a wide window the request's header no longer fills it, and the first step shows below it
  const wide = wide_window();
  if (signed_in ? wide : layout === "1" || (wide && layout !== "0"))
    void import("./form/start_views").catch(() => {});
}

/**
 * The medication whose request form the page opened on, or null (another page, or the repeat-prescription
 * search).
 */
function opened_request_form(): string | null {
  if (typeof window === "undefined") return null;
  const { pathname } = window.location;
  const m = match_route(route_rows(current_route_context()), pathname);
  if (m?.row.screen !== "MedicationPage") return null;
  const med_code = derive_rest_params(pathname, m.params).med_code;
  return med_code && med_code !== "prescription" ? med_code : null;
}

export function install(): Promise<void> {
  register_screen("DiscountsAdmin", () =>
    import("./discounts/admin_screens").then((m) => m.admin_screens.DiscountsAdmin()),
  );
  register_screen("ReferAFriend", () => import("./discounts/ReferAFriend").then((m) => m.ReferAFriend));
  register_profile_section("ReferAFriend", (props) =>
    createElement(Suspense, { fallback: null }, createElement(ReferAFriendPanel, props)),
  );
  // Opened on a medication's form, the form's code is asked for beside the page's own code rather than
  // once the page has drawn and missed it; elsewhere it is handed over with the pieces. It is asked for in
  // a task of its own, after the entry's turn in which the boot makes its first calls (the device's record,
  // the experiments), so that those go out ahead of the form's many files on the line: by a visitor, and
  // by a returning patient (a session noted), who asks for the request's header panel with it. Another
  // stored session's sign-in asks for more code as it goes, which the form's files would hold up, so there
  // the form waits for the boot's calls to be answered; the look into the page's storage starts at once,
  // beside the rest of the entry's turn. The medication's record is read in that task too (a small read, on
  // the line ahead of the form's files), so that the form finds it when its code is in, by a visitor on
  // either layout: where the request's header panel tops the form (the three steps), the panel's form waits
  // for the site status, which the panel asks for beside its code, so the wait notice does not push a form
  // drawn that soon down in view. A session noted drew its form no sooner for it, so there the record is
  // read once the boot is over.
  const med_code = opened_request_form();
  const noted = !!med_code && session_noted();
  const stored = med_code && !noted ? session_may_be_stored() : null;
  if (med_code)
    setTimeout(() => {
      if (!noted) {
        read_record(med_code);
        read_status_for_layout();
      }
      if (noted) ask_form(true);
      else
        void stored?.then(
          (found) => found || ask_form(false),
          () => {},
        );
    }, 0);
  if (med_code)
    on_loaded(() => {
      read_record(med_code);
      ask_form(!!app.user?.uid);
    });
  // A signed-in person's form draws its first-step sections once its content is drawn, and they draw named
  // field inputs (the Medicare number, the regular doctor's picker): the folders that register those load
  // then too, beside the sections' code, so that the sections come in drawn with them at once, not drawn
  // first and drawn again as each folder registers (a whole form's drawing, begun again).
  if (med_code) when_content(() => void (app.user?.uid && later_pieces_filling(["named field inputs"])));
  return register_later(
    "requests",
    () => import("./pieces").then((m) => ({ register: () => Promise.all([m.register(), register_body()]) })),
    ["medication page", "member pricing", "member pricing rules", "named field inputs", "sign-out steps"],
  );
}
