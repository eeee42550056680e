// Consultations and bookings: their pieces for the layers below (`pieces.ts`: the appointment picker of the
// request form's `appointment` field, what the request form shows; `cell_pieces.ts`: what the staff
// request lists show) load beside the first page rather than on it; a form drawn before they arrive draws
// again with them.
import { createElement, lazy, Suspense } from "react";
import { when_content } from "../core/first_frame";
import { register_later } from "../core/later_pieces";
import { register_header_slot, register_header_slot_code } from "../shell/header_slots";
import { when_sign_in_likely } from "../platform/auth_session";
import { register_screen, registered_screen } from "../shell/screen_registry";
import { profile_notice, upcoming_of } from "./profile_notices";

export function install(): Promise<void> {
  // The signed-in person's notices above every route. The upcoming appointments fetch their code only once
  // the profile holds one (profile_notices.tsx): few people have any. The follow-up prompts, which many
  // patients have, are registered with the first page, so that their code loads beside the route's rather
  // than after the background pieces.
  const upcoming = profile_notice(
    "The upcoming appointments",
    () => import("./UpcomingAppointments").then((m) => m.UpcomingAppointments),
    (prof) => upcoming_of(prof).length > 0,
  );
  register_screen("UpcomingAppointments", () => upcoming);
  register_screen("FollowupPrompts", () => import("./FollowupPrompts").then((m) => m.FollowupPrompts));
  // The video consultation notice shows only what its watch of the database reads, and the database comes
  // after the route's content: its code is fetched then too, not among the route's own files. The frame
  // asks for it only once it is drawn.
  register_screen("VideoConsultNotices", () =>
    new Promise<void>((shown) => when_content(shown)).then(() =>
      import("./docconsreq/VideoConsultNotices").then((m) => m.VideoConsultNotices),
    ),
  );
  // The waiting-time notice of the frame and the request form, which show it from the first page.
  register_screen("WaitTimeEstimate", () =>
    import("./followups/WaitTimeEstimate").then((m) => m.WaitTimeEstimate),
  );
  // The header's urgent-care and manual-review badges, for the staff who see them: registered with the
  // first page, so that the header draws them as soon as their counts are in, not once every piece is.
  const badges = () => import("./alerts/HeaderBadges");
  register_header_slot_code("UrgentCareBadge", () => badges().then((m) => m.UrgentCareBadge));
  register_header_slot_code("ManualReviewBadge", () => badges().then((m) => m.ManualReviewBadge));
  // The approval room's badge, which the staff header looks up once the route's content is drawn (or the
  // wait for it is over): registered with the first page, so that the lookup fetches the badge alone
  // rather than every piece of the folder.
  const Approvals = lazy(() =>
    import("./rooms/PendingApprovalsBadge").then((m) => ({ default: m.PendingApprovalsBadge })),
  );
  register_header_slot("PendingApprovalsBadge", () =>
    createElement(Suspense, { fallback: null }, createElement(Approvals)),
  );
  // A doctor's unseen-results counts, which the header's notice above the route waits for in the same way.
  const alerts = () => import("./alerts/DoctorAlerts");
  register_screen("UnseenResultsWatcher", () => alerts().then((m) => m.UnseenResultsWatcher));
  register_screen("UnseenResultsExpressWatcher", () => alerts().then((m) => m.UnseenResultsExpressWatcher));
  // Someone signing in or coming back with a session has the prompts drawn as soon as the sign-in check
  // ends, with the route's content: their code is fetched as soon as a session is found (or a sign-in
  // starts), beside the route's own, so they are not drawn above that content afterwards.
  when_sign_in_likely(() => registered_screen("FollowupPrompts"));
  return Promise.all([
    register_later("consults", () => import("./pieces"), [
      "field inputs",
      "history pieces",
      "history services",
      "profile page sections",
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
