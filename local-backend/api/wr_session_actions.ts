// The video session of a consultation (`instcons/create_session`) as a bare id: the waiting-room model
// asks for one and the server keeps it on the live request. Handlers registered later in the action
// table, with rooms that hold the call itself, take the name over.
import { randomBytes } from "node:crypto";
import type { ActionHandler } from "./handler";
import { holds_any, need_sign_in, opt_key, refuse } from "./handler";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";

const create_session: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_sign_in(claims);
  const test = body.test === true;
  const sid = opt_key(body, "sid");
  const rec = sid ? as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`)) : null;
  const staff = holds_any(c, ["root", "admin", "supp", "doc", "nurse"]);
  if (sid && !test && !staff && rec?.pts_uid !== c.uid)
    refuse("no_access", "You cannot start a call for this request.");
  const sessionId = `local_${randomBytes(9).toString("hex")}`;
  if (sid && !test && rec) rtdb.update(`${REQUESTS_LOC}/${sid}`, { sessionId });
  return { sessionId };
};

export const WR_SESSION_ACTIONS: Record<string, ActionHandler> = {
  "instcons/create_session": create_session,
};
