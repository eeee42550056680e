// The consultation pieces that the staff request cells draw, registered beside the first page.
import { register_script_piece } from "../scripts/script_pieces";
import { AppScriptEnrolmentBadge } from "./AppScriptEnrolmentBadge";
import { ConsultStats } from "./ConsultStats";

export function register(): void {
  register_script_piece("AppScriptEnrolmentBadge", AppScriptEnrolmentBadge);
  register_script_piece("ConsultStats", ConsultStats);
}
