// The accounts hand the core what it needs of the signed-in person: the user object, the sign-in check and
// the access rules. What a guest's boot and first frame do not need loads behind the first page
// (account_front.ts).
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
import {
  boot_started,
  check_user,
  early_runtime_org_answer,
  front_installed,
  on_auth_facade,
  on_user_model,
} from "./account_front";
import { role_name } from "./roles";
import { UserBase } from "./user_base";

/** A piece of the forms, loaded with the first form that draws it. */
function on_first_use<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
}

export function install(): void {
  front_installed();
  register_boot_services({
    new_user: () => {
      boot_started();
      return new UserBase();
    },
    check_user,
    logout: () => on_user_model((m) => m.logout()),
    tallyway_login: (redirect) => on_auth_facade((f) => f.tallyway_login(redirect)),
    early_runtime_org: early_runtime_org_answer,
  });
  register_hook_services({
    save_pref: (k, v, p) => on_user_model((m) => m.save_pref(k, v, p)),
    check_access: (rule) => check_access(rule),
    // the doctors' catalogue model loads with the first screen that lists doctors, not with the sign-in code
    get_GPs: () => import("./docs_model").then((m) => m.docs_model.get_GPs()),
    get_docs: () => import("./docs_model").then((m) => m.docs_model.get_docs()),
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
