// Operations of higher subsystems that the core hooks call: the accounts and request-record models fill
// them in from their install.ts, so the core never imports upward.
import { make_services, not_registered } from "./registry";

/** A doctor of the doctor catalogue, as the name look-ups read it. */
export interface DoctorNode {
  n?: string;
  /** Only an explicit false marks the doctor inactive. */
  active?: boolean;
  [field: string]: unknown;
}

export interface HookServices {
  /** `save_pref` of the user record model. */
  save_pref: (key: string, value: unknown, persist?: boolean) => Promise<unknown>;
  /** `check_access` of the access rules. */
  check_access: (rule: string) => boolean;
  /** The general-practice doctors of the catalogue, by doctor key. */
  get_GPs: () => Promise<Record<string, DoctorNode>>;
  /** The cosmetic doctors of the catalogue, by doctor key. */
  get_docs: () => Promise<Record<string, DoctorNode>>;
  /** `load_scripts_list` of the scripts model. */
  load_scripts_list: (body: Record<string, unknown>) => Promise<Record<string, unknown>>;
}

const services = make_services<HookServices>("hook services", {
  save_pref: not_registered("hook services", "save_pref"),
  // Without the access rules nobody passes one.
  check_access: () => false,
  get_GPs: not_registered("hook services", "get_GPs"),
  get_docs: not_registered("hook services", "get_docs"),
  load_scripts_list: not_registered("hook services", "load_scripts_list"),
});

/** The registered operations; unregistered ones fail with a message that names them. */
export const hook_services: HookServices = services.use;

export function register_hook_services(s: Partial<HookServices>): void {
  services.register(s);
}

/** @internal Tests go back to nothing registered between cases. */
export function reset_hook_services(): void {
  services.reset();
}
