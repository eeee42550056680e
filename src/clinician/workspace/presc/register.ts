// Puts the prescribing panels into the workspace's rows and gives the screen its prescription check.
import { set_presc_check } from "../doccons_ctl";
import { register_ws_row } from "../workspace_state";
import { presc_check } from "./presc_ops";
import { SendScriptPanel } from "./SendScriptPanel";

export function register_presc_rows(): void {
  set_presc_check((snapshot) => ({ ...presc_check(snapshot) }));
  register_ws_row("send_script", SendScriptPanel);
}
