// The consultations' pieces for the layers below it, registered beside the first page by the install: the
// live request watch that the request form's pathology step follows, and what the staff request cells draw.
import { register_section_piece } from "../requests/section_pieces";
import { register_script_piece } from "../scripts/script_pieces";
import { AppScriptEnrolmentBadge } from "./AppScriptEnrolmentBadge";
import { ConsultStats } from "./ConsultStats";
import { wr_model } from "./wr_model";

export function register(): void {
  register_section_piece("watch_request", (sid, callback) => wr_model.watch_request(sid, callback));
  register_script_piece("AppScriptEnrolmentBadge", AppScriptEnrolmentBadge);
  register_script_piece("ConsultStats", ConsultStats);
}
