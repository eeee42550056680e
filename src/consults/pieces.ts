// The consultations' pieces for the layers below it, registered beside the first page by the install: the
// appointment picker, the live request watch that the request form's pathology step follows, and what the
// staff request cells draw.
import { createElement, lazy, Suspense } from "react";
import { register_harness_section } from "../requests/harness_sections";
import { register_placed_section } from "../requests/page_neighbours";
import { register_section_piece } from "../requests/section_pieces";
import { history_pieces, register_history_piece } from "../scripts/history_pieces";
import { register_script_piece } from "../scripts/script_pieces";
import { register_header_slot } from "../shell/header_slots";
import { register_screen } from "../shell/screen_registry";
import { register_field_input } from "../ui/forms/field_types";
import { register_list_piece } from "../ui/lists/list_pieces";
import { AppScriptEnrolmentBadge } from "./AppScriptEnrolmentBadge";
import { ConsultStats } from "./ConsultStats";
import { count_missed_calls } from "./missed_calls";
import { prescs_model } from "./prescs_model";
import { wr_model } from "./wr_model";

export function register(): void {
  // The picker's code loads with the first form that draws one.
  register_field_input(
    "appointment",
    lazy(() => import("./AppointmentField").then((m) => ({ default: m.AppointmentField }))),
  );
  register_section_piece("watch_request", (sid, callback) => wr_model.watch_request(sid, callback));
  register_script_piece("AppScriptEnrolmentBadge", AppScriptEnrolmentBadge);
  register_script_piece("ConsultStats", ConsultStats);
  // the patient history's follow-ups and scheduled prescriptions
  history_pieces.register({ load_my_prescs: (params) => prescs_model.load_my_prescs(params) });
  const Prompts = lazy(() => import("./FollowupPrompts"));
  register_history_piece("FollowupPrompts", (p) =>
    createElement(Suspense, { fallback: null }, createElement(Prompts, p)),
  );
  register_script_piece(
    "ConsultCallLog",
    lazy(() => import("./ConsultCallLog").then((m) => ({ default: m.LiveCallLog }))),
  );
  register_list_piece("count_missed_calls", count_missed_calls);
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
  // and on the request form's test page, under the form's own switch
  register_harness_section("vid_call_network_test", 46, ({ bundle }) =>
    createElement(
      Suspense,
      { fallback: null },
      createElement(VideoTest, { bundle, visible: true, enabled: bundle.enable_confirm_video }),
    ),
  );
  register_screen("WaitTimePage", () => import("./followups/WaitTimePage").then((m) => m.WaitTimePage));
  // follow-up prescriptions: the staff list, the patient's cancel page and the frame's prompts
  register_screen("PrescsAdminPage", () => import("./PrescsAdminPage").then((m) => m.PrescsAdminPage));
  register_screen("CancelFollowupPage", () =>
    import("./CancelFollowupPage").then((m) => m.CancelFollowupPage),
  );
  register_screen("FollowupPrompts", () => import("./FollowupPrompts").then((m) => m.FollowupPrompts));
  // The approval room: the frame's watcher and the header's badge, each loaded when first drawn.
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
  const Badge = lazy(() =>
    import("./rooms/PendingApprovalsBadge").then((m) => ({ default: m.PendingApprovalsBadge })),
  );
  register_header_slot("PendingApprovalsBadge", () =>
    createElement(Suspense, { fallback: null }, createElement(Badge)),
  );
}
