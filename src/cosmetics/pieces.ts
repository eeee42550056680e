// The cosmetic pieces the request form and the support buttons use, registered beside the first page by
// the install; the hotline's dialog loads when a clinic terminal first draws its button.
import { createElement, lazy, Suspense } from "react";
import { register_instcons_ops } from "../consults/notifier/instcons_ops";
import { register_panel_ops } from "../consults/panel/panel_ops";
import { register_form_neighbours } from "../requests/form_neighbours";
import { register_placed_section } from "../requests/page_neighbours";
import { register_edition_footer } from "../shell/SiteFooter";
import { register_screen } from "../shell/screen_registry";
import { register_support_piece } from "../shell/support_pieces";
import { CosmRosterSelect } from "./CosmRosterSelect";
import { watch_doc_roster } from "./doc_roster";
import { instcons_model } from "./instcons_model";
import { SkypeRosterPanel } from "./SkypeRosterPanel";
import { TreatmentConsentSection } from "./TreatmentConsentSection";

/**
 * React's `lazy` expects a module whose component is its `default` export, so the named export is
 * passed on under that name. The import runs when the component is first rendered, not at
 * registration.
 */
const LazyHotline = lazy(() =>
  import("./site/ComplicationsHotline").then((m) => ({ default: m.ComplicationsHotline })),
);
/**
 * The Suspense boundary travels with the piece, so the place that draws it needs none of its own.
 * With a null fallback nothing shows while the code loads.
 */
const Hotline = () => createElement(Suspense, { fallback: null }, createElement(LazyHotline));

const LazyFooter = lazy(() =>
  import("./site/LumessaSiteFooter").then((m) => ({ default: m.LumessaSiteFooter })),
);
const Footer = () => createElement(Suspense, { fallback: null }, createElement(LazyFooter));

/**
 * Each string is both the registered screen name and the export looked up in `LumessaPages`, so
 * the two must change together. `as const` keeps the literal types, which lets `m[name]` be
 * type-checked.
 */
const SITE_PAGES = [
  "LumessaHomePage",
  "LumessaAboutPage",
  "LumessaTeamPage",
  "LumessaPartnersPage",
  "LumessaTavrelPage",
  "LumessaHowWeWorkPage",
  "LumessaWhatYouNeedPage",
] as const;

/**
 * Screens are given as loaders, so registering them fetches no page code. The loaders built on
 * `pages` import one module, which the module system loads once however many of them run.
 */
function register_site(): void {
  const pages = () => import("./site/LumessaPages");
  for (const name of SITE_PAGES) register_screen(name, () => pages().then((m) => m[name]));
  register_screen("LumessaContactPage", () =>
    import("./site/LumessaContactPage").then((m) => m.LumessaContactPage),
  );
  const partners = () => import("./site/CosmPartnerPages");
  register_screen("CosmConsumablesPage", () => partners().then((m) => m.CosmConsumablesPage));
  register_screen("CosmTrainingPage", () => partners().then((m) => m.CosmTrainingPage));
  // Unlike the screens, the footer is handed over as a ready component; its lazy loading happens
  // inside `Footer`.
  register_edition_footer("lumsa", Footer);
  register_screen("InstConsWaitingRoomPage", () =>
    import("./InstConsWaitingRoomPage").then((m) => m.InstConsWaitingRoomPage),
  );
  register_screen("InstConsDocPage", () => import("./InstConsDocPage").then((m) => m.InstConsDocPage));
}

export function register(): void {
  register_form_neighbours({
    watch_doc_roster,
    // The arrows call through `instcons_model`, so `this` is the model inside the method; a bare
    // method reference would be called without it.
    get_pending_calls: () => instcons_model.get_pending_calls(),
    set_multirequest: (key, multi) => instcons_model.set_multirequest(key, multi),
  });
  // the doctors' floating queue toast follows and takes consultations through these
  register_instcons_ops({
    watch_incomplete: (on_data, on_failure, doc_id) =>
      instcons_model.watch_incomplete(on_data, on_failure, doc_id),
    update_status: (key, sid, status, msg) => instcons_model.update_status(key, sid, status, msg),
  });
  // and the nurse's current-consult panel its records, marks and Skype fallback
  const m = instcons_model;
  register_panel_ops({
    get_pending_calls: () => m.get_pending_calls(),
    // The callback gets an object or null: undefined, a string or a number delivered for the
    // record becomes null.
    watch_record: (key, cb) =>
      m.watch_record(key, (v) => cb(v && typeof v === "object" ? (v as Record<string, unknown>) : null)),
    set_req_version: (key, vr) => m.set_req_version(key, vr),
    mark_online: (key) => m.mark_online(key),
    mark_offline: (key) => m.mark_offline(key),
    offline_on_disconnect: (key) => m.offline_on_disconnect(key),
    set_media_authorised: (key, ok) => m.set_media_authorised(key, ok),
    add_log: (key, entry) => m.add_log(key, entry),
    update_status: (key, sid, status, msg) => m.update_status(key, sid, status, msg),
    join_handler: (join) => m.join_handler(join),
    // Prop names are translated here: `only_preferred` becomes `only_preferred_doc` and `onPick`
    // becomes `onDoctorSelected`. The remaining props pass through unchanged.
    SkypeRoster: ({ onPick, only_preferred, ...p }) =>
      createElement(SkypeRosterPanel, { ...p, only_preferred_doc: only_preferred, onDoctorSelected: onPick }),
  });
  register_placed_section("CosmRosterSelect", CosmRosterSelect);
  register_placed_section("TreatmentConsentSection", TreatmentConsentSection);
  register_support_piece("ComplicationsHotline", Hotline);
  register_site();
}
