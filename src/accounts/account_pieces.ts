// The accounts behind the first page: the signed-in user object, the sign-in code, the user and doctor
// models and the confirmation requests' slots. account_front.ts loads this and has it take over from the
// first page's fronts.
import { AppUser } from "./app_user";
import { set_user_factory, set_user_factory_loader } from "./auth_state";
import { listen_confirm_requests } from "./confirm_requests";
import { firebase_auth } from "./firebase_auth";
// The avatar of a signed-in person loads with the code that signs them in, so it is there when they are.
import "../ui/UserAvatar";

export { auth_facade } from "./auth_facade";
export { take_mfa_request, take_sms_request } from "./confirm_requests";
export { user_model } from "./user_model";

/**
 * Takes over from the first page's fronts: the signed-in user object, the confirmation requests, and the
 * sign-in state from the guest the first page settled (`guest_check`), when it did.
 */
export function take_over(guest_check: Promise<void> | null): void {
  set_user_factory(() => new AppUser());
  set_user_factory_loader(null);
  // Held from now on, before anything here can ask for a second factor.
  listen_confirm_requests();
  // From now on the sign-in code follows the sign-in state (a sign-in here or in another tab), starting
  // from that guest.
  if (guest_check) void guest_check.catch(() => {}).then(() => firebase_auth.follow_after_guest());
}
