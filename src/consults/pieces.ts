// The consultations' pieces for the layers below it, registered beside the first page by the install: the
// appointment picker, the live request watch that the request form's pathology step follows, the screens
// and the workspace's slots. What the staff request cells draw is in `cell_pieces.ts`.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { type WsVideoProps, ws_video_slot } from "../clinician/workspace/workspace_state";
import { register_ws_slot, type WsSlotName, type WsSlotProps } from "../clinician/workspace/ws_slots";
import { register_placed_section } from "../requests/page_neighbours";
import { register_section_piece } from "../requests/section_pieces";
import { history_pieces, register_history_piece } from "../scripts/history_pieces";
import { register_screen } from "../shell/screen_registry";
import { register_field_input } from "../ui/forms/field_types";
import { OUTCOME_CONTROL_SLOTS } from "./outcome/outcome_slots";
import { prescs_model } from "./prescs_model";
import { wr_model } from "./wr_model";

type OutcomeSlot = Exclude<WsSlotName, "PhoneCallPanel" | "PhoneCallsList">;

export function register(): void {
  // The picker's code loads with the first form that draws one.
  register_field_input(
    "appointment",
    lazy(() => import("./AppointmentField").then((m) => ({ default: m.AppointmentField }))),
  );
  register_section_piece("watch_request", (sid, callback) => wr_model.watch_request(sid, callback));
  // the patient history's follow-ups and scheduled prescriptions
  history_pieces.register({ load_my_prescs: (params) => prescs_model.load_my_prescs(params) });
  const Prompts = lazy(() => import("./FollowupPrompts"));
  register_history_piece("FollowupPrompts", (p) =>
    createElement(Suspense, { fallback: null }, createElement(Prompts, p)),
  );
  // the video self-test and the video troubleshooting page, each loaded when first shown
  register_screen("TestMyVideoPage", () => import("./video/TestMyVideoPage").then((m) => m.TestMyVideoPage));
  register_screen("VidCallTroubleshooting", () =>
    import("./video/VidCallTroubleshooting").then((m) => m.VidCallTroubleshooting),
  );
  // the request form's video test, loaded with the first form that shows it
  const VideoTest = lazy(() =>
    import("./video/VideoCallTestSection").then((m) => ({ default: m.VideoCallTestSection })),
  );
  register_placed_section("VideoCallTestSection", (p) =>
    createElement(Suspense, { fallback: null }, createElement(VideoTest, p)),
  );
  // bookings: the frame's appointment notices and the staff's preview of the offered times
  register_screen("AppointmentPreviewPage", () =>
    import("./AppointmentPreviewPage").then((m) => m.AppointmentPreviewPage),
  );
  register_screen("AppointmentsPage", () =>
    import("./bookings_list/AppointmentsList").then((m) => m.AppointmentsPage),
  );
  register_screen("AppointmentsAdmin", () =>
    import("./bookings_list/AppointmentsList").then((m) => m.AppointmentsAdmin),
  );
  register_screen("AppointmentTimesPage", () =>
    import("./AppointmentTimesPage").then((m) => m.AppointmentTimesPage),
  );
  register_screen("AvailabilityPreferences", () =>
    import("./availability/AvailabilityPreferences").then((m) => m.AvailabilityPreferences),
  );
  register_screen("StaffAvailabilityAdmin", () =>
    import("./availability/StaffAvailabilityAdmin").then((m) => m.StaffAvailabilityAdmin),
  );
  register_screen("RosterUserAdminPage", () =>
    import("./roster/RosterUserAdminPage").then((m) => m.RosterUserAdminPage),
  );
  register_screen("StaffRosterCalendar", () =>
    import("./roster/StaffRosterCalendar").then((m) => m.StaffRosterCalendar),
  );
  // the all-staff timelines
  register_screen("RosterUsersTimeline", () =>
    import("./timelines/RosterUsersTimeline").then((m) => m.RosterUsersTimeline),
  );
  register_screen("RosterPeriods", () => import("./timelines/RosterPeriods").then((m) => m.RosterPeriods));
  // the doctor's video call controls in the workspace's call block, and the patient's two link pages
  const Panel = lazy(() => import("./video/VideoCallPanel").then((m) => ({ default: m.VideoCallPanel })));
  ws_video_slot.register("VideoCallPanel", (p: WsVideoProps) =>
    createElement(Suspense, { fallback: null }, createElement(Panel, p)),
  );
  register_screen("VideoConsultPage", () =>
    import("./video/VideoConsultPage").then((m) => m.VideoConsultPage),
  );
  register_screen("ConsultRequestPage", () =>
    import("./docconsreq/DocConsRequestPage").then((m) => m.DocConsRequestPage),
  );
  register_screen("WaitTimePage", () => import("./followups/WaitTimePage").then((m) => m.WaitTimePage));
  // follow-up prescriptions: the staff list, the patient's cancel page and the frame's prompts
  register_screen("PrescsAdminPage", () => import("./PrescsAdminPage").then((m) => m.PrescsAdminPage));
  const Prescs = lazy(() => import("./PrescsAdminPage").then((m) => ({ default: m.PrescsAdminPage })));
  register_history_piece("PrescsList", (p) =>
    createElement(Suspense, { fallback: null }, createElement(Prescs, p)),
  );
  register_screen("CancelFollowupPage", () =>
    import("./CancelFollowupPage").then((m) => m.CancelFollowupPage),
  );
  // The approval room's watcher of the frame, loaded when first drawn.
  register_screen("ApprovalWatcher", () => import("./rooms/ApprovalWatcher").then((m) => m.ApprovalWatcher));
  // The consultation rooms, and the express room's queue kept for every doctor's screens.
  register_screen("GpWaitingRoomPage", () =>
    import("./rooms/GpWaitingRoomPage").then((m) => m.GpWaitingRoomPage),
  );
  register_screen("ExprconsWaitingRoom", () =>
    import("./rooms/ExprconsWaitingRoom").then((m) => m.ExprconsWaitingRoom),
  );
  register_screen("ExprconsProvider", () =>
    import("./rooms/ExprconsProvider").then((m) => m.ExprconsProvider),
  );
  // the consultation workspace's call box: its call panels and the request's calls
  const CallPanel = lazy(() =>
    import("./outcome/PhoneCallPanel").then((m) => ({ default: m.PhoneCallPanel })),
  );
  register_ws_slot("PhoneCallPanel", (p) =>
    createElement(Suspense, { fallback: null }, createElement(CallPanel, p)),
  );
  const CallsList = lazy(() =>
    import("./outcome/PhoneCallsList").then((m) => ({ default: m.PhoneCallsList })),
  );
  register_ws_slot("PhoneCallsList", (p) =>
    createElement(Suspense, { fallback: null }, createElement(CallsList, p)),
  );
  // the finishing blocks of the consultation screens: the outcome controls and the enrolment form, loaded
  // together with the first screen that draws one
  const outcome = () => import("./outcome/OutcomeControls");
  const enrolment = () => import("./outcome/TextScriptEnrolmentForm");
  const slot = <K extends OutcomeSlot>(name: K, load: () => Promise<ComponentType<WsSlotProps[K]>>) => {
    const Piece = lazy(() => load().then((c) => ({ default: c })));
    register_ws_slot(name, ((p: WsSlotProps[K]) =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(Piece as ComponentType<WsSlotProps[K]>, p),
      )) as ComponentType<WsSlotProps[K]>);
  };
  for (const name of OUTCOME_CONTROL_SLOTS) slot(name, () => outcome().then((m) => m[name] as never));
  slot("TextScriptEnrolmentForm", () => enrolment().then((m) => m.TextScriptEnrolmentForm));
  // Online staff, and what the frame and header keep for doctors and support on every page.
  register_screen("OnlineUsers", () => import("./presence/OnlineUsers").then((m) => m.default));
  register_screen("OnlineDoctors", () => import("./presence/OnlineDoctors").then((m) => m.OnlineDoctors));
  register_screen("CurrentConsultPanel", () =>
    import("./panel/CurrentConsultPanel").then((m) => m.CurrentConsultPanel),
  );
  register_screen("InstConsWrNotifier", () =>
    import("./notifier/InstConsWrNotifier").then((m) => m.InstConsWrNotifier),
  );
}
