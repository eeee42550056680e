// The accounts hand the core what it needs of the signed-in person: the user object, the sign-in check and
// the access rules.
import { type ComponentType, lazy } from "react";
import { register_boot_services } from "../core/app_boot";
import { register_hook_services } from "../core/hook_services";
import {
  type FieldPieces,
  type NamedFieldInput,
  type PasswordPieceProps,
  register_field_piece,
  register_named_field_input,
} from "../ui/forms/field_types";
import { register_user_label_services } from "../ui/user_label_services";
import { check_access } from "./access";
import { AppUser } from "./app_user";
import { auth_facade } from "./auth_facade";
import { set_user_factory } from "./auth_state";
import { listen_confirm_requests } from "./confirm_requests";
import { docs_model } from "./docs_model";
import { user_model } from "./user_model";
import { role_name } from "./user_record";

/** A piece of the forms, loaded with the first form that draws it. */
function on_first_use<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
}

export function install(): void {
  set_user_factory(() => new AppUser());
  // Held from start-up: a sign-in's second factor or an SMS check asked before its dialog has loaded waits.
  listen_confirm_requests();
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
  register_field_piece(
    "password",
    on_first_use<PasswordPieceProps>(() =>
      import("./PasswordInput").then((m) => m.PasswordInput as FieldPieces["password"]),
    ),
  );
  register_field_piece(
    "signup_terms",
    on_first_use(() => import("./TermsLinks").then((m) => m.SignUpTermsNotice)),
  );
  register_field_piece(
    "terms_label",
    on_first_use(() => import("./TermsLinks").then((m) => m.TermsAcceptLabel as FieldPieces["terms_label"])),
  );
  register_named_field_input(
    "ChroCondField",
    on_first_use(() => import("./ChroCondField").then((m) => m.ChroCondField as NamedFieldInput)),
  );
}
