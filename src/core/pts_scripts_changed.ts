// Apart from the list hook (user_hooks.ts), which the first page carries: only a request form calls this.
import { resource_key, resources } from "./resource";

const PREFIX = resource_key("pts_scripts").slice(0, -"[]".length);

/** A request was filed: every list of the patient's own requests is asked for again when next shown. */
export function pts_scripts_changed(): void {
  resources.invalidate((key) => key.startsWith(PREFIX));
}
