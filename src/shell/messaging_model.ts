// Push messages of this installation: whether they can work here, the notification permission and its
// changes, the push token and its registration with the service, topics, and the messages that arrive
// while the app is in front, shown in the message bar. In the phone app through the push plugin of the
// bridge, in a browser through the messaging adapter and its service worker.
import { createElement, Fragment, type MouseEvent, type ReactNode } from "react";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { local_store } from "../core/local_store";
import { logger } from "../core/logger";
import { frb_config } from "../platform/firebase_app";
import {
  get_push_token,
  messaging_supported,
  notification_permission,
  on_push_message,
  type PushPayload,
  register_push_worker,
  request_notification_permission,
  watch_notification_permission,
} from "../platform/messaging";
import { native_push_plugin } from "../platform/native";

export type { PushPayload } from "../platform/messaging";

export interface NotiPerms {
  allowed: boolean;
  blocked: boolean;
}

/** The push message kinds the foreground display knows. */
export const MESS_TYPES = {
  doccons_new_req: "doccons_new_req",
  doccons_wr_full: "doccons_wr_full",
  doccons_doc_call: "doccons_doc_call",
  doccons_doc_vidcall: "doccons_doc_vidcall",
  instcons_wr_notify: "instcons_wr_notify",
  instcons_doc_vidcall: "instcons_doc_vidcall",
} as const;

const PERM_POLL_MS = 3000;
const ASK_DELAY_MS = 1000;
const MSG_ASKED = "msg_asked";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The page-load state of the model; `reset_messaging_state` starts it afresh for tests. */
const state = {
  /** The browser messaging support check's answer; null until it is in. */
  supported: null as boolean | null,
  watching: false,
  listening: false,
  /** Whom the token was last registered for (undefined: not yet registered). */
  registered_for: undefined as string | null | undefined,
  /** The person whose sign-out unbound the token: updates of their profile until it ends bind nothing. */
  unbound_for: null as string | null,
  poll_timer: null as ReturnType<typeof setTimeout> | null,
  follows_user: false,
};

/** The messaging model's start, once per page load (`messaging_model.start`). */
let started: Promise<false | undefined> | null = null;

/** @internal Tests start each case with no registration, watch or poll. */
export function reset_messaging_state(): void {
  started = null;
  if (state.poll_timer) clearTimeout(state.poll_timer);
  Object.assign(state, {
    supported: null,
    watching: false,
    listening: false,
    registered_for: undefined,
    unbound_for: null,
    poll_timer: null,
    follows_user: false,
  });
}

function set_notifications(perms: NotiPerms): void {
  app.notifications = perms;
  app.trigger(EVENTS.CONTEXT, "notifications", perms);
}

/** An in-app path: one leading slash and no other host. */
export function is_app_path(url: string): boolean {
  return /^\/(?![/\\])/.test(url) && !/\s/.test(url);
}

function app_link(url: string): ReactNode {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    if (app.history.push) app.history.push(url);
    else window.location.assign(url);
  };
  return createElement("a", { href: url, onClick: open }, url);
}

/** Title and body of a message: its notification part, else the data part's, else iOS's alert, else its own. */
export function message_text(msg: PushPayload): { title: string; body: string } {
  const data = is_rec(msg.data) ? msg.data : {};
  const aps = is_rec(data.aps) ? data.aps : {};
  const alert = is_rec(aps.alert) ? aps.alert : {};
  for (const part of [msg.notification, data.notification, alert, data]) {
    if (is_rec(part) && (text(part.title) || text(part.body)))
      return { title: text(part.title), body: text(part.body) };
  }
  return { title: "", body: "" };
}

/** Body, a line break, then the link to the message's in-app path when it has one. */
function body_and_link(body: string, url: string): ReactNode {
  return createElement(
    Fragment,
    null,
    body,
    createElement("br"),
    url && is_app_path(url) ? app_link(url) : null,
  );
}

function staff_alert(msg: string): ReactNode {
  return createElement(Fragment, null, createElement("br"), createElement("pre", null, msg));
}

export class messaging_model {
  /** Whether push messages can work here; stored in `support_noti` of `app` too. */
  static get support_noti(): boolean {
    const yes = app.settings.is_native || (notification_permission() !== null && state.supported === true);
    app.support_noti = yes;
    return yes;
  }

  /**
   * `init`, once per page load: the page starts it in the background once its content is drawn, and a
   * screen that shows the notifications' state starts it when it is drawn first.
   */
  static start(): Promise<false | undefined> {
    started ??= messaging_model.init();
    return started;
  }

  /** Sets up watching, listening and the permission state; false when push messages cannot work here. */
  static async init(): Promise<false | undefined> {
    if (!app.settings.is_native) {
      state.supported = await messaging_supported().catch(() => false);
    }
    if (!messaging_model.support_noti) return false;
    messaging_model.watchChanges();
    messaging_model.follow_user();
    await messaging_model.listen();
    set_notifications(await messaging_model.check_noti_perms());
    return undefined;
  }

  static async check_noti_perms(): Promise<NotiPerms> {
    if (app.settings.is_native) {
      const granted = await native_push_plugin()
        ?.has_permission()
        .catch(() => false);
      // A refusal on the phone is never reported as blocked.
      return { allowed: granted === true, blocked: false };
    }
    const perm = notification_permission();
    if (perm === null) return { allowed: false, blocked: true };
    return { allowed: perm === "granted", blocked: perm === "denied" };
  }

  /** Asks for the permission where it is not granted yet and starts listening once it is. */
  static async req_noti_perms(): Promise<boolean> {
    if ((await messaging_model.check_noti_perms()).allowed) return true;
    let granted = false;
    if (app.settings.is_native) {
      if (app.settings.is_ios) {
        granted =
          (await native_push_plugin()
            ?.grant_permission()
            .catch(() => false)) === true;
        datalayer_events.commit("notifications", "enable_notif", { event: "enable_notif", granted });
      } else {
        granted = true;
      }
    } else if (notification_permission() !== null) {
      granted = (await request_notification_permission().catch(() => "denied")) === "granted";
      if (granted) datalayer_events.commit("notifications", "enable_notif", { event: "enable_notif" });
    }
    if (!granted) return false;
    void messaging_model.listen();
    return true;
  }

  /** Asks for the permission once per device, a second after it is first scheduled. */
  static async maybe_ask(): Promise<void> {
    if (local_store.get_record(MSG_ASKED)) return;
    local_store.update_record(MSG_ASKED, true);
    await new Promise((ok) => setTimeout(ok, ASK_DELAY_MS));
    await messaging_model.req_noti_perms();
  }

  static async listen(): Promise<void> {
    if (app.settings.is_native) await messaging_model.listen_nat_frbX();
    else if (messaging_model.support_noti) await messaging_model.listen_js();
  }

  static async listen_nat_frbX(): Promise<void> {
    if (!(await messaging_model.check_noti_perms()).allowed || state.listening) return;
    const plugin = native_push_plugin();
    if (!plugin) return;
    state.listening = true;
    await plugin.on_token((tok) => {
      if (typeof tok !== "string" || !tok) return;
      app.mess_tok = tok;
      messaging_model.register_tok("refr");
    });
    await plugin.on_message((record) => {
      if (is_rec(record)) messaging_model.show_msg({ data: record });
    });
  }

  static async listen_js(): Promise<void> {
    if (!(await messaging_model.check_noti_perms()).allowed || state.listening) return;
    state.listening = true;
    const registration = await register_push_worker().catch((err: unknown) => {
      console.warn("The push service worker was not registered", err);
      return null;
    });
    // The handler first, so that a message sent right after the token's registration is not missed.
    await on_push_message((payload) => {
      logger.usg_log("fb.onMessage", "show_msg", payload);
      try {
        messaging_model.show_msg(payload);
      } catch (err) {
        logger.report_error("fb.onMessage", "error", String(err));
      }
    });
    try {
      const tok = await get_push_token(frb_config().vapid_key, registration);
      if (!tok) throw new Error("the messaging service gave no token");
      app.mess_tok = tok;
      messaging_model.register_tok("new");
    } catch (err) {
      console.warn("No push token: push messages will not reach this browser", err);
    }
  }

  /** Follows the permission once per page load: by the platform's change notices, else every 3 seconds. */
  static watchChanges(): void {
    if (state.watching) return;
    state.watching = true;
    void watch_notification_permission((perm) =>
      set_notifications({ allowed: perm === "granted", blocked: perm === "denied" }),
    ).then((notices) => {
      if (notices) return;
      const poll = async () => {
        const now = await messaging_model.check_noti_perms();
        const held = app.notifications;
        if (now.allowed !== held.allowed || now.blocked !== held.blocked) set_notifications(now);
        state.poll_timer = setTimeout(() => void poll(), PERM_POLL_MS);
      };
      // The state at start is init's to raise; the watcher follows it from the next look on.
      state.poll_timer = setTimeout(() => void poll(), PERM_POLL_MS);
    });
  }

  /** Shows a message that arrived while the app is in front, by its kind. */
  static show_msg(message: PushPayload): void {
    const data = is_rec(message.data) ? message.data : {};
    const kind = text(data.mess_type);
    const { title, body } = message_text(message);
    const url = text(data.url);
    const show = (header: string, content: ReactNode, type: string) =>
      app.trigger(EVENTS.SHOW_MESSAGE, { header, content, type });
    switch (kind) {
      case MESS_TYPES.doccons_new_req:
        show("New Doctor Consultation Request", staff_alert(text(data.msg)), "positive");
        return;
      case MESS_TYPES.doccons_wr_full:
        show("Doctor Consultation WR is full!", staff_alert(text(data.msg)), "negative");
        return;
      case MESS_TYPES.instcons_wr_notify:
      case MESS_TYPES.instcons_doc_vidcall:
        return;
      default:
        if (!title) {
          logger.report_error("ERROR in messaging_model.show_msg", "error", {
            message: "cannot handle message",
            msg: message,
          });
          return;
        }
        show(title, body_and_link(body, url), "positive");
    }
  }

  static send_mess_tok(extra: Rec = {}): Promise<ApiAnswer> {
    return api_client.load_data("mess/set_tok", { mess_tok: app.mess_tok, ...extra });
  }

  static send_mess_sbsc_tpc(extra: Rec = {}): Promise<ApiAnswer> {
    return api_client.load_data("mess/subscr_tpc", { mess_tok: app.mess_tok, ...extra });
  }

  static send_mess_unsbsc_tpc(extra: Rec = {}): Promise<ApiAnswer> {
    return api_client.load_data("mess/unsubscr_tpc", { mess_tok: app.mess_tok, ...extra });
  }

  /** Registers the token for whoever is signed in now; a failure waits for the next start or refresh. */
  static register_tok(tok_age: "new" | "refr"): void {
    state.registered_for = app.user?.uid ?? null;
    messaging_model
      .send_mess_tok({ tok_age })
      .catch((err: unknown) => console.warn("mess/set_tok failed", err));
  }

  /**
   * Unbinds the device's token from the person signing out, so that the next person here gets none of
   * their notices or topics. Called while the person is still signed in.
   */
  static async unbind_tok(): Promise<void> {
    if (!app.mess_tok) return;
    state.registered_for = null;
    state.unbound_for = app.user?.uid ?? null;
    await messaging_model.send_mess_tok({ unbind: true });
  }

  /** A person who signs in later in the page load gets the device's token registered for them. */
  static follow_user(): void {
    if (state.follows_user) return;
    state.follows_user = true;
    app.on(EVENTS.USER_UPD, () => {
      const uid = app.user?.uid ?? null;
      if (uid !== state.unbound_for) state.unbound_for = null;
      if (
        !app.mess_tok ||
        !uid ||
        uid === state.unbound_for ||
        state.registered_for === undefined ||
        state.registered_for === uid
      )
        return;
      messaging_model.register_tok("new");
    });
  }
}
