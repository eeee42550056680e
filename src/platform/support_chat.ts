// The support-chat widget. Against the local backend nothing is loaded from outside: the calls are kept
// in a list (what a widget would have been told) so screens and tests can see them. Without a workspace
// id the widget stays off. The widget's library loads when the widget is first started.
import { uses_local_backend } from "./local_backend";

type ChatSdk = typeof import("@intercom/messenger-js-sdk");

// Calls reach the widget in the order they were made, each once its library is here.
let sdk_calls: Promise<ChatSdk | null> | null = null;
function with_sdk(fn: (sdk: ChatSdk) => void): void {
  sdk_calls = (sdk_calls ?? import("@intercom/messenger-js-sdk").catch(() => null)).then((sdk) => {
    if (!sdk) return null;
    try {
      fn(sdk);
    } catch (err) {
      console.warn("support chat", err);
    }
    return sdk;
  });
}

/** What the widget is started with; user fields are absent for an anonymous visitor. */
export interface ChatSettings {
  /** The service's workspace id at the chat service; empty switches the widget off. */
  app_id: string;
  email?: string | null;
  name?: string | null;
  /** Milliseconds since the epoch. */
  created_at?: number;
  user_id?: string | null;
  /** The service's identity check value for `user_id`. */
  user_hash?: string | null;
  hide_default_launcher: boolean;
}

export type ChatCall =
  | { op: "start"; settings: WidgetSettings }
  | { op: "restart_anonymous"; settings: WidgetSettings }
  | { op: "show" };

export type ChatMode = "local" | "off" | "sdk";

const local_calls: ChatCall[] = [];
let sdk_started = false;
// Whether anybody started the widget in this page load, in the local form as well.
let running = false;

export function chat_mode(app_id: string): ChatMode {
  if (uses_local_backend()) return "local";
  return app_id ? "sdk" : "off";
}

/** The settings as the widget takes them: fields that are not set are left out. */
export type WidgetSettings = { app_id: string; hide_default_launcher: boolean } & Record<
  string,
  string | number | boolean
>;

function defined(settings: ChatSettings): WidgetSettings {
  return Object.fromEntries(
    Object.entries(settings).filter(([, v]) => v !== undefined && v !== null && v !== ""),
  ) as WidgetSettings;
}

/** Starts the widget for the signed-in person (a visitor's session is ended first). */
export function chat_start(settings: ChatSettings): void {
  const s = defined(settings);
  const mode = chat_mode(settings.app_id);
  if (mode !== "off") running = true;
  if (mode === "local") {
    local_calls.push({ op: "start", settings: s });
    return;
  }
  if (mode === "off") return;
  if (!sdk_started) {
    sdk_started = true;
    with_sdk((sdk) => sdk.default({ ...s, app_id: settings.app_id }));
    return;
  }
  with_sdk((sdk) => {
    sdk.shutdown();
    sdk.boot({ ...s, app_id: settings.app_id });
  });
}

/** At sign-out: ends the person's session and starts one for an anonymous visitor. */
export function chat_restart_anonymous(app_id: string, hide_default_launcher: boolean): void {
  const settings = defined({ app_id, hide_default_launcher });
  const mode = chat_mode(app_id);
  if (mode !== "off") running = true;
  if (mode === "local") {
    local_calls.push({ op: "restart_anonymous", settings });
    return;
  }
  if (mode === "off") return;
  if (!sdk_started) {
    sdk_started = true;
    with_sdk((sdk) => sdk.default(settings));
    return;
  }
  with_sdk((sdk) => {
    sdk.shutdown();
    sdk.boot(settings);
  });
}

/**
 * Starts the widget for a visitor unless it already runs: a session started for the signed-in person
 * (or by a sign-out) is left as it is, since starting again would end it.
 */
export function chat_start_visitor(app_id: string, hide_default_launcher: boolean): void {
  if (running || chat_mode(app_id) === "off") return;
  chat_start({ app_id, hide_default_launcher });
}

/** Opens the messenger (contact popups). */
export function chat_show(app_id: string): void {
  const mode = chat_mode(app_id);
  if (mode === "local") local_calls.push({ op: "show" });
  else if (mode === "sdk" && sdk_started) with_sdk((sdk) => sdk.show());
}

/** @internal Tests read what the local form was told, oldest first. */
export function chat_calls(): readonly ChatCall[] {
  return local_calls;
}

/** @internal Tests forget the local form's calls and that the widget was started. */
export function clear_chat_calls(): void {
  local_calls.length = 0;
  running = false;
}
