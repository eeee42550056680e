// The pricing's screens (the discounts admin, refer-a-friend and its profile panel), the medication page's
// request form, and the pricing's pieces for the layers below it (`pieces.ts`), which load beside the
// first page rather than on it.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { register_profile_section } from "../accounts/profile_sections";
import type { MedRequestBodyProps } from "../catalogue/med_page_registry";
import { LAYOUT_EXPERIMENT } from "../config/form_layout_exprm";
import { app } from "../core/app";
import { on_loaded } from "../core/app_boot";
import { exprms_model } from "../core/exprms_model";
import { firebase_database } from "../core/firebase_database";
import { register_later } from "../core/later_pieces";
import { lazy_now } from "../core/lazy_now";
import { NAME_RE } from "../shell/catalogue_locations";
import { derive_rest_params, match_route } from "../shell/route_match";
import { session_noted } from "../shell/route_preload";
import { current_route_context, route_rows } from "../shell/route_rows";
import { register_screen } from "../shell/screen_registry";

const ReferAFriendPanel = lazy(() =>
  import("./discounts/ReferAFriend").then((m) => ({ default: m.ReferAFriend })),
);

/** How long the medication's record read ahead is kept for the form to take over. */
const RECORD_HOLD_MS = 30_000;

/** The visitor's choice of layout so far (kept from an earlier visit, or drawn already), if any. */
function held_layout(): string | undefined {
  return exprms_model.exprm[LAYOUT_EXPERIMENT]?.n;
}

/** From this width the request's header no longer fills a window, and the first step shows below it. */
const WIDE_PX = 768;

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
  // Opened on a medication's form, the form's code is asked for as soon as the boot's own calls are
  // answered (its many files would hold them up on the line), beside the page's own code rather than once
  // the page has drawn and missed it; elsewhere it is handed over with the pieces. The medication's record
  // is read then too (a small read, first on the line), so that the form finds it when its code is in.
  const med_code = opened_request_form();
  // A returning patient's page (a session noted) asks for the form and its header panel beside the boot,
  // rather than once its calls are answered, and on a wide window the first step's views too (see below);
  // in a task of its own, after the entry's turn in which the boot makes its first calls (the device's
  // record, the experiments), so that they go out first.
  if (med_code && session_noted())
    setTimeout(() => {
      void load_body().catch(() => {});
      void import("./page/RequestInfoPanel").catch(() => {});
      if (window.innerWidth >= WIDE_PX) void import("./form/start_views").catch(() => {});
    }, 0);
  if (med_code)
    on_loaded(() => {
      if (NAME_RE.test(med_code)) firebase_database.hold(`meds/${med_code}`, RECORD_HOLD_MS);
      void load_body().catch(() => {});
      // a signed-in person's first view has the request's header panel, which loads apart from the form
      if (app.user?.uid) void import("./page/RequestInfoPanel").catch(() => {});
      // the content waits for the first step's views where the header leaves room for them: a wide
      // window, and a visitor's three steps, whose header is short (a signed-in person's fills a phone's
      // window, and the views asked for now would hold up the code it waits for); a visitor's single page
      // draws none of them, and they would hold up its code on the line
      const layout = held_layout();
      const wide = window.innerWidth >= WIDE_PX;
      if (app.user?.uid ? wide : layout === "1" || (wide && layout !== "0"))
        void import("./form/start_views").catch(() => {});
      void register_body();
    });
  return register_later(
    "requests",
    () => import("./pieces").then((m) => ({ register: () => Promise.all([m.register(), register_body()]) })),
    ["medication page", "member pricing", "member pricing rules", "named field inputs", "sign-out steps"],
  );
}
