// The accounts hand the core what it needs of the signed-in person: the user object, the sign-in check and
// the access rules.
import { register_boot_services } from "../core/app_boot";
import { register_hook_services } from "../core/hook_services";
import { register_user_label_services } from "../ui/user_label_services";
import { check_access } from "./access";
import { AppUser } from "./app_user";
import { auth_facade } from "./auth_facade";
import { set_user_factory } from "./auth_state";
import { docs_model } from "./docs_model";
import { user_model } from "./user_model";
import { role_name } from "./user_record";

export function install(): void {
  set_user_factory(() => new AppUser());
  register_boot_services({
    new_user: () => new AppUser(),
    check_user: () => auth_facade.check_user(),
    logout: () => user_model.logout(),
    tallyway_login: (redirect) => auth_facade.tallyway_login(redirect),
  });
  register_hook_services({
    save_pref: (k, v, p) => user_model.save_pref(k, v, p),
    check_access: (rule) => check_access(rule),
    get_GPs: () => docs_model.get_GPs(),
    get_docs: () => docs_model.get_docs(),
  });
  register_user_label_services({
    role_name: (claims) => role_name(claims as Parameters<typeof role_name>[0]),
  });
}
