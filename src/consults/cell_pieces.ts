// What the staff request lists' cells draw of the consultations, registered apart from the rest of the
// folder's pieces so that a list waits for these alone: the enrolment badge, the call statistics, the
// missed calls count, the request's calls list and the video call logs.
import { lazy } from "react";
import { register_script_piece } from "../scripts/script_pieces";
import { register_list_piece } from "../ui/lists/list_pieces";
import { AppScriptEnrolmentBadge } from "./AppScriptEnrolmentBadge";
import { ConsultStats } from "./ConsultStats";
import { count_missed_calls } from "./missed_calls";
import { PhoneCallsList } from "./outcome/PhoneCallsList";

export function register(): void {
  register_script_piece("AppScriptEnrolmentBadge", AppScriptEnrolmentBadge);
  register_script_piece("ConsultStats", ConsultStats);
  register_list_piece("count_missed_calls", count_missed_calls);
  // The calls cell of a consultation's row: the same calls list as the workspace's call box. A list's
  // first rows draw it, so its code comes with these pieces rather than one more round trip after them.
  register_list_piece("PhoneCallsList", PhoneCallsList);
  register_script_piece(
    "ConsultCallLog",
    lazy(() => import("./ConsultCallLog").then((m) => ({ default: m.LiveCallLog }))),
  );
  register_script_piece(
    "NetworkTestView",
    lazy(() => import("./video/StoredNetworkTest").then((m) => ({ default: m.NetworkTestView }))),
  );
}
