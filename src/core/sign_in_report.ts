// Whether the sign-in service has reported the sign-in state for the user object now in `app.user`. The
// boot follows the reports from its start, before any screen is drawn, so a provider that mounts after
// the report still knows the state is settled.
import { app } from "./app";
import { EVENTS } from "./events";

let reported_for: unknown = null;
let following = false;

export function follow_sign_in_reports(): void {
  if (following) return;
  following = true;
  app.on(EVENTS.USER_UPD, (reason: unknown) => {
    if (reason === "AuthStateChanged") reported_for = app.user;
  });
}

export function sign_in_reported(): boolean {
  return reported_for !== null && reported_for === app.user;
}
