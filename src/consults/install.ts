// Consultations and bookings: their pieces for the layers below (`pieces.ts`: the appointment picker of the
// request form's `appointment` field, what the request form shows; `cell_pieces.ts`: what the staff
// request lists show) load beside the first page rather than on it; a form drawn before they arrive draws
// again with them.
import { type ComponentType, createElement, lazy, Suspense, useLayoutEffect } from "react";
import { check_access } from "../accounts/access";
import { on_early_identity } from "../accounts/early_sign_in";
import { is_with_doctor, upcoming_entries } from "../accounts/profile_entries";
import { register_profile_section } from "../accounts/profile_sections";
import { office_rooms, ROOMS_LOC, room_query } from "../accounts/staff_rooms";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { when_content } from "../core/first_frame";
import { register_later } from "../core/later_pieces";
import { type LazyPart, lazy_part, use_lazy_part } from "../core/lazy_part";
import { hold_main } from "../core/main_hold";
import { use_profiles } from "../core/user_hooks";
import { when_sign_in_likely } from "../platform/auth_session";
import { fetch_header_slots, register_header_slot, register_header_slot_code } from "../shell/header_slots";
import { register_screen, registered_screen } from "../shell/screen_registry";
import { watches_unseen_results } from "../shell/unseen_watch";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** Whether the profile lists an upcoming appointment that the notices show (one with a request id). */
export function has_upcoming(prof: unknown): boolean {
  return upcoming_entries(prof).length > 0;
}

/**
 * The piece of a notice drawn from the main profile that most people have no entry for: null, and no code
 * fetched, while `want` is false; else the piece once in, with the main area held until then, so that the
 * route's content does not move down when the notice comes.
 */
export function use_profile_notice(part: LazyPart<ComponentType>, want: boolean): ComponentType | null {
  const Piece = use_lazy_part(part, want ? "now" : null);
  // A layout effect, so that the hold is on before the route's content drawn in the same commit counts.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useLayoutEffect(() => {
    if (!want || part.get()) return;
    const release = hold_main();
    part.load().then(release, release);
    return release;
  }, [part, want]);
  return Piece;
}

const upcoming = lazy_part("The upcoming appointments", () =>
  import("./UpcomingAppointments").then((m) => m.UpcomingAppointments),
);

function UpcomingNotices() {
  const [prof] = use_profiles();
  const Piece = use_profile_notice(upcoming, has_upcoming(prof));
  return Piece ? createElement(Piece) : null;
}

/**
 * Whether the profile's history holds a request still with a doctor: the video consultation notices
 * (docconsreq/VideoConsultNotices.tsx) show only such requests, so without one their code is not fetched.
 */
export function has_doctor_requests(prof: unknown): boolean {
  const hist = is_rec(prof) ? prof.hist : null;
  const list: unknown[] = Array.isArray(hist) ? hist : is_rec(hist) ? Object.values(hist) : [];
  return list.some((e) => is_rec(e) && is_with_doctor(e.status));
}

// The notices show only what their watch of the database reads, and the database comes after the route's
// content: their code is fetched then too, not among the route's own files.
const video_notices = lazy_part("The video consultation notices", () =>
  new Promise<void>((shown) => when_content(shown)).then(() =>
    import("./docconsreq/VideoConsultNotices").then((m) => m.VideoConsultNotices),
  ),
);

function VideoNotices() {
  const [prof] = use_profiles();
  const Piece = use_lazy_part(video_notices, has_doctor_requests(prof) ? "now" : null);
  return Piece ? createElement(Piece) : null;
}

// ---- the staff header's room counts (urgent care, manual review) ----

/** How long the rooms' first reads asked for ahead are kept for the badges' watches. */
const ROOM_READ_HELD_MS = 30_000;

/**
 * Asks for an office account's room counts as the stored sign-in as soon as the early calls start: the
 * badges' watches start only once the header has drawn them, in the task that draws the route's first
 * content, and a badge drawn after its count has come draws it at once, holding nothing. The badges' code
 * is asked for then too (`fetch_badges`), ahead of the route's screen files: the header holds the page's
 * content until the badges are drawn, and code that comes in as the first frame is drawn is taken in
 * only after that frame's long tasks.
 */
function ask_room_counts_early(fetch_badges: () => void): void {
  on_early_identity((who) => {
    if (app.state.loaded) return;
    const rooms = office_rooms(who.claims);
    for (const wr of rooms)
      firebase_database.hold_first_read(ROOMS_LOC, room_query(wr), ROOM_READ_HELD_MS, who);
    if (rooms.length) fetch_badges();
  });
}

/**
 * Fetches a doctor's unseen-results watchers' code as soon as the stored sign-in is known: the frame draws
 * them, and the header's notice holds the route's content until their counts are in; fetched only once the
 * frame had drawn them, their reads started after the route's first drawing.
 */
function fetch_unseen_watchers_early(): void {
  on_early_identity((who) => {
    // only the people whose counts the frame watches
    if (app.state.loaded || !watches_unseen_results(who.claims)) return;
    registered_screen("UnseenResultsWatcher");
    registered_screen("UnseenResultsExpressWatcher");
  });
}

/** The access rules of the doctor's preference toggles (DoctorAlerts.tsx): whoever has none sees none. */
export const DOCTOR_PREF_RULES = ["GP", "doc"] as const;

export function install(): Promise<void> {
  // The signed-in person's notices above every route. The upcoming appointments fetch their code (with the
  // accordion it draws) only once the profile holds one: few people have any. The follow-up prompts, which many
  // patients have, are registered with the first page, so that their code loads beside the route's rather
  // than after the background pieces.
  register_screen("UpcomingAppointments", () => UpcomingNotices);
  register_screen("FollowupPrompts", () => import("./FollowupPrompts").then((m) => m.FollowupPrompts));
  // The video consultation notices, for someone with a request still with a doctor (see VideoNotices).
  register_screen("VideoConsultNotices", () => VideoNotices);
  // The waiting-time notice of the frame and the request form, which show it from the first page.
  register_screen("WaitTimeEstimate", () =>
    import("./followups/WaitTimeEstimate").then((m) => m.WaitTimeEstimate),
  );
  // The header's urgent-care and manual-review badges, for the staff who see them: registered with the
  // first page, so that the header draws them as soon as their counts are in, not once every piece is;
  // an office account's counts are asked for as soon as its stored sign-in is known.
  const badges = () => import("./alerts/HeaderBadges");
  register_header_slot_code("UrgentCareBadge", () => badges().then((m) => m.UrgentCareBadge));
  register_header_slot_code("ManualReviewBadge", () => badges().then((m) => m.ManualReviewBadge));
  ask_room_counts_early(fetch_header_slots);
  // The approval room's badge, which the staff header looks up once the route's content is drawn (or the
  // wait for it is over): registered with the first page, so that the lookup fetches the badge alone
  // rather than every piece of the folder.
  const Approvals = lazy(() =>
    import("./rooms/PendingApprovalsBadge").then((m) => ({ default: m.PendingApprovalsBadge })),
  );
  register_header_slot("PendingApprovalsBadge", () =>
    createElement(Suspense, { fallback: null }, createElement(Approvals)),
  );
  const alerts = () => import("./alerts/DoctorAlerts");
  // A doctor's own preferences on the profile page: registered with the first page, so that the page's
  // lookup fetches them alone rather than every piece of the folder, and only for someone with a toggle.
  const Prefs = lazy(() => alerts().then((m) => ({ default: m.DoctorPreferences })));
  register_profile_section("DoctorPreferences", () =>
    DOCTOR_PREF_RULES.some((rule) => check_access(rule))
      ? createElement(Suspense, { fallback: null }, createElement(Prefs))
      : null,
  );
  // A doctor's unseen-results counts, which the header's notice above the route waits for in the same way.
  const watchers = () => import("./alerts/UnseenWatchers");
  register_screen("UnseenResultsWatcher", () => watchers().then((m) => m.UnseenResultsWatcher));
  register_screen("UnseenResultsExpressWatcher", () => watchers().then((m) => m.UnseenResultsExpressWatcher));
  fetch_unseen_watchers_early();
  // Someone signing in or coming back with a session has the prompts drawn as soon as the sign-in check
  // ends, with the route's content: their code is fetched as soon as a session is found (or a sign-in
  // starts), beside the route's own, so they are not drawn above that content afterwards.
  when_sign_in_likely(() => registered_screen("FollowupPrompts"));
  return Promise.all([
    register_later("consults", () => import("./pieces"), [
      "field inputs",
      "history pieces",
      "history services",
      "request page sections",
      "request section pieces",
      "screen registry",
      "workspace slots",
      "workspace video slot",
    ]),
    // what the staff request lists' cells draw, on its own: a list waits for it alone
    register_later("consults cells", () => import("./cell_pieces"), ["list pieces", "request cell pieces"]),
  ]).then(() => undefined);
}
