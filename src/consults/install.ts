// Consultations and bookings: their pieces for the layers below (`pieces.ts`: the appointment picker of the
// request form's `appointment` field, what the request form and the staff request lists show) load beside
// the first page rather than on it; a form drawn before they arrive draws again with them.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  // The signed-in person's notices above every route: registered with the first page, so that their code
  // loads beside the route's rather than after the background pieces.
  register_screen("UpcomingAppointments", () =>
    import("./UpcomingAppointments").then((m) => m.UpcomingAppointments),
  );
  register_screen("FollowupPrompts", () => import("./FollowupPrompts").then((m) => m.FollowupPrompts));
  register_screen("VideoConsultNotices", () =>
    import("./docconsreq/VideoConsultNotices").then((m) => m.VideoConsultNotices),
  );
  return register_later("consults", () => import("./pieces"), [
    "field inputs",
    "header slots",
    "history pieces",
    "history services",
    "list pieces",
    "profile page sections",
    "request cell pieces",
    "request form test page",
    "request page sections",
    "request section pieces",
    "screen registry",
    "workspace slots",
    "workspace video slot",
  ]);
}
