// The national health record is not offered: every `myhr/` action is refused by name, so nothing on
// the client can take a stand-in answer for a real one.
import { type ActionHandler, refuse } from "./handler";

const not_provided: ActionHandler = ({ action }) =>
  refuse("not_provided", `The local backend does not provide ${action.replace(/[^\w/]/g, "")}`);

const OPERATIONS = [
  "toggle_enrollment",
  "has_access",
  "gain_access",
  "revoke_access",
  "get_view",
  "find_documents",
  "get_document",
  "remove_document",
  "get_individual_details_view",
  "upload_document",
];

export const MYHR_ACTIONS: Record<string, ActionHandler> = {
  ...Object.fromEntries(OPERATIONS.map((op) => [`myhr/${op}`, not_provided])),
  "myhr/*": not_provided,
};
