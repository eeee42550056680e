// The consultations' pieces for the layers below it, registered beside the first page by the install:
// the live request watch that the request form's pathology step follows.
import { section_services } from "../requests/section_pieces";
import { wr_model } from "./wr_model";

export function register(): void {
  section_services.register({ watch_request: (sid, callback) => wr_model.watch_request(sid, callback) });
}
