// Puts the prescribing panels into the workspace's rows and gives the screen its prescription check.
// "Prescribe again" from a request row reaches the open workspace through the app's event; the section's
// content is drawn only once opened, so the handler follows the workspace the rows were last drawn with.
import { app } from "../../../core/app";
import { EVENTS } from "../../../core/events";
import { set_presc_check } from "../doccons_ctl";
import { register_ws_row, type Workspace } from "../workspace_state";
import { handle_prescribe_again, presc_check } from "./presc_ops";
import { SendScriptPanel } from "./SendScriptPanel";

let shown: Workspace | null = null;

function on_prescribe_again(payload?: Record<string, unknown>): void {
  if (shown && payload) handle_prescribe_again(shown, payload);
}

export function register_presc_rows(): void {
  set_presc_check((snapshot) => ({ ...presc_check(snapshot) }));
  register_ws_row("send_script", {
    Body: SendScriptPanel,
    title: (ws) => {
      shown = ws;
      return "Send Medication Script";
    },
  });
  app.off(EVENTS.PRESCRIBE_AGAIN, on_prescribe_again);
  app.on(EVENTS.PRESCRIBE_AGAIN, on_prescribe_again);
}
