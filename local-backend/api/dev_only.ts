// Development facilities (copies to the development environment, test uploads) answer only calls from a
// page of a development host. This backend serves development from this machine, so those are its local
// host names; a call from any other page, or with no page at all, is refused.
import type { ActionInput } from "./handler";
import { refuse } from "./handler";

const LOCAL_NAMES = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

function page_host(input: Pick<ActionInput, "headers">): string | null {
  const from = input.headers.origin || input.headers.referer || "";
  try {
    return new URL(from).hostname;
  } catch {
    return null;
  }
}

export function is_development_call(input: Pick<ActionInput, "headers">): boolean {
  const host = page_host(input);
  return host !== null && (LOCAL_NAMES.has(host) || host.endsWith(".localhost"));
}

export function need_development(input: Pick<ActionInput, "headers">): void {
  if (!is_development_call(input))
    refuse("not_development", "This is a development facility; it is not offered outside development.");
}
