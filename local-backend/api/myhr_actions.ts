// The national health record is not offered: every `myhr/` action is refused by name, so nothing on
// the client can take a stand-in answer for a real one.
import { type ActionHandler, refuse } from "./handler";

const not_provided: ActionHandler = ({ action }) =>
  refuse("not_provided", `The local backend does not provide ${action.replace(/[^\w/]/g, "")}`);

export const MYHR_ACTIONS: Record<string, ActionHandler> = {
  "myhr/*": not_provided,
};
