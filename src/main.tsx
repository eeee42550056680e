import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { check_access } from "./accounts/access";
import { AppUser } from "./accounts/app_user";
import { auth_facade } from "./accounts/auth_facade";
import { set_user_factory } from "./accounts/auth_state";
import { docs_model } from "./accounts/docs_model";
import { user_model } from "./accounts/user_model";
import { AppRoot } from "./core/AppRoot";
import { register_boot_services } from "./core/app_boot";
import { register_frame } from "./core/frame_registry";
import { register_hook_services } from "./core/hook_services";
import { scripts_model } from "./scripts/scripts_model";
import { PageFrame } from "./shell/PageFrame";

// The boot lives in the core and must not import the accounts: the entry point hands it what it needs.
set_user_factory(() => new AppUser());
register_boot_services({
  new_user: () => new AppUser(),
  check_user: () => auth_facade.check_user(),
  logout: () => user_model.logout(),
  tallyway_login: () => auth_facade.tallyway_login(),
});

register_hook_services({
  save_pref: (k, v, p) => user_model.save_pref(k, v, p),
  check_access: (rule) => check_access(rule),
  get_GPs: () => docs_model.get_GPs(),
  get_docs: () => docs_model.get_docs(),
  load_scripts_list: (body) => scripts_model.load_scripts_list(body),
});

register_frame(PageFrame);

const el = document.getElementById("root");
if (!el) throw new Error("The page has no #root element");
createRoot(el).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
