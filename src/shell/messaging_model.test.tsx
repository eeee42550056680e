import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from "vitest";
import { auth_facade } from "../accounts/auth_facade";
import { register_sign_out_step, reset_sign_out_steps } from "../accounts/sign_out_steps";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { user_model } from "../accounts/user_model";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { local_store } from "../core/local_store";
import { logger } from "../core/logger";
import * as adapter from "../platform/messaging";
import { NATIVE_PUSH_PLUGIN } from "../platform/native";
import { messaging_model, reset_messaging_state } from "./messaging_model";

vi.mock("../platform/messaging", () => ({
  notification_permission: vi.fn(),
  request_notification_permission: vi.fn(),
  watch_notification_permission: vi.fn(),
  messaging_supported: vi.fn(),
  register_push_worker: vi.fn(),
  get_push_token: vi.fn(),
  on_push_message: vi.fn(),
}));
vi.mock("../platform/firebase_app", async (original) => ({
  ...(await original<typeof import("../platform/firebase_app")>()),
  frb_config: () => ({ vapid_key: "vapid-test" }),
}));

const m = vi.mocked(adapter);
type Perm = NotificationPermission | null;

let perm: Perm;
let push_handler: ((p: adapter.PushPayload) => void) | null;
let load: MockInstance<typeof api_client.load_data>;
let contexts: unknown[];
const on_context = (...args: unknown[]) => contexts.push(args);

/** The browser as the adapter reports it: a permission, and a token once asked. */
function browser(initial: Perm, supported = true) {
  perm = initial;
  m.notification_permission.mockImplementation(() => perm);
  m.messaging_supported.mockResolvedValue(supported);
  m.watch_notification_permission.mockResolvedValue(false);
  m.register_push_worker.mockResolvedValue(null);
  m.get_push_token.mockResolvedValue("tok-web");
  m.on_push_message.mockImplementation(async (h) => {
    push_handler = h;
    return () => {};
  });
}

/** The phone's push plugin on the bridge, with its two streams. */
function phone(granted: boolean | undefined, platform: "ios" | "android" = "android") {
  app.settings.is_native = true;
  app.settings.is_ios = platform === "ios";
  const streams: { token?: (t: string) => void; message?: (r: Record<string, unknown>) => void } = {};
  const plugin = {
    has_permission: vi.fn(async () => granted),
    grant_permission: vi.fn(async () => true),
    on_token: vi.fn(async (h: (t: string) => void) => {
      streams.token = h;
      return { remove() {} };
    }),
    on_message: vi.fn(async (h: (r: Record<string, unknown>) => void) => {
      streams.message = h;
      return { remove() {} };
    }),
  };
  (globalThis as { Capacitor?: unknown }).Capacitor = { Plugins: { [NATIVE_PUSH_PLUGIN]: plugin } };
  return { plugin, streams };
}

const flush = () => new Promise((ok) => setTimeout(ok, 0));
const settings = { is_native: app.settings.is_native, is_ios: app.settings.is_ios };

beforeEach(() => {
  reset_messaging_state();
  local_store.init("messaging_test");
  local_store.set_records({});
  app.mess_tok = undefined;
  app.notifications = { allowed: false, blocked: false };
  push_handler = null;
  contexts = [];
  app.on(EVENTS.CONTEXT, on_context);
  load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
  browser("default");
});

afterEach(() => {
  app.off(EVENTS.CONTEXT, on_context);
  Object.assign(app.settings, settings);
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  reset_sign_out_steps();
  reset_world();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe("permission states", () => {
  it.each([
    ["browser", "granted", { allowed: true, blocked: false }],
    ["browser", "denied", { allowed: false, blocked: true }],
    ["browser", "default", { allowed: false, blocked: false }],
    ["browser without the interface", null, { allowed: false, blocked: true }],
  ] as const)("%s, %s", async (_w, p, expected) => {
    browser(p);
    expect(await messaging_model.check_noti_perms()).toEqual(expected);
  });

  it.each([
    [true, { allowed: true, blocked: false }],
    [false, { allowed: false, blocked: false }],
    [undefined, { allowed: false, blocked: false }],
  ])("phone whose plugin answers %s never reports a refusal as blocked", async (granted, expected) => {
    phone(granted);
    expect(await messaging_model.check_noti_perms()).toEqual(expected);
  });
});

describe("start and token registration", () => {
  it("in a browser without the notification interface answers false and neither watches nor listens", async () => {
    browser(null);
    expect(await messaging_model.init()).toBe(false);
    expect(messaging_model.support_noti).toBe(false);
    expect(app.support_noti).toBe(false);
    expect(m.watch_notification_permission).not.toHaveBeenCalled();
    expect(m.register_push_worker).not.toHaveBeenCalled();
    expect(contexts).toEqual([]);
  });

  it("starts once per page load, however many ask", async () => {
    browser("granted");
    const [a, b] = [messaging_model.start(), messaging_model.start()];
    expect(a).toBe(b);
    expect(await a).toBeUndefined();
    await messaging_model.start();
    expect(m.register_push_worker).toHaveBeenCalledTimes(1);
    expect(m.get_push_token).toHaveBeenCalledTimes(1);
  });

  it("where the messaging service says no, answers false", async () => {
    browser("granted", false);
    expect(await messaging_model.init()).toBe(false);
    expect(m.get_push_token).not.toHaveBeenCalled();
  });

  it("with the permission granted registers the worker, the token as new, and raises the state", async () => {
    browser("granted");
    const registration = { scope: "/" } as unknown as ServiceWorkerRegistration;
    m.register_push_worker.mockResolvedValue(registration);
    expect(await messaging_model.init()).toBeUndefined();
    expect(m.get_push_token).toHaveBeenCalledWith("vapid-test", registration);
    expect(app.mess_tok).toBe("tok-web");
    expect(load).toHaveBeenCalledWith("mess/set_tok", { mess_tok: "tok-web", tok_age: "new" });
    expect(contexts).toEqual([["notifications", { allowed: true, blocked: false }]]);
    expect(app.notifications).toEqual({ allowed: true, blocked: false });
  });

  it("undecided: listens only once the request is granted, and never twice", async () => {
    await messaging_model.init();
    expect(m.get_push_token).not.toHaveBeenCalled();
    m.request_notification_permission.mockImplementation(async () => {
      perm = "granted";
      return "granted";
    });
    const commit = vi.spyOn(datalayer_events, "commit");
    expect(await messaging_model.req_noti_perms()).toBe(true);
    await flush();
    expect(commit).toHaveBeenCalledWith("notifications", "enable_notif", { event: "enable_notif" });
    expect(load).toHaveBeenCalledWith("mess/set_tok", { mess_tok: "tok-web", tok_age: "new" });

    expect(await messaging_model.req_noti_perms()).toBe(true);
    await messaging_model.listen();
    expect(m.request_notification_permission).toHaveBeenCalledTimes(1);
    expect(m.get_push_token).toHaveBeenCalledTimes(1);
  });

  it("a refused request answers false and starts nothing", async () => {
    m.request_notification_permission.mockResolvedValue("denied");
    expect(await messaging_model.req_noti_perms()).toBe(false);
    expect(m.register_push_worker).not.toHaveBeenCalled();
  });

  it("a browser without a token registers nothing and keeps mess_tok absent", async () => {
    browser("granted");
    m.get_push_token.mockRejectedValue(new Error("refused"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await messaging_model.init();
    expect(app.mess_tok).toBeUndefined();
    expect(load).not.toHaveBeenCalledWith("mess/set_tok", expect.anything());
    expect(warn).toHaveBeenCalled();
  });

  it("on the phone registers each token the plugin reports as refreshed and shows its messages", async () => {
    const { streams } = phone(true);
    const shown = vi.fn();
    app.on(EVENTS.SHOW_MESSAGE, shown);
    expect(await messaging_model.init()).toBeUndefined();
    streams.token?.("tok-phone-1");
    streams.token?.("tok-phone-2");
    expect(app.mess_tok).toBe("tok-phone-2");
    expect(load.mock.calls).toEqual([
      ["mess/set_tok", { mess_tok: "tok-phone-1", tok_age: "refr" }],
      ["mess/set_tok", { mess_tok: "tok-phone-2", tok_age: "refr" }],
    ]);
    streams.message?.({ aps: { alert: { title: "From iOS", body: "Hello" } }, mess_type: "other" });
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ header: "From iOS", type: "positive" }));
    app.off(EVENTS.SHOW_MESSAGE, shown);
  });

  it("on the phone without the permission subscribes to no stream", async () => {
    const { plugin } = phone(false);
    await messaging_model.init();
    expect(plugin.on_token).not.toHaveBeenCalled();
  });

  it.each([
    ["ios", true, true],
    ["android", false, false],
  ] as const)(
    "phone request on %s: prompts %s, records enable_notif %s",
    async (platform, prompts, records) => {
      const { plugin } = phone(false, platform);
      const commit = vi.spyOn(datalayer_events, "commit");
      expect(await messaging_model.req_noti_perms()).toBe(true);
      expect(plugin.grant_permission).toHaveBeenCalledTimes(prompts ? 1 : 0);
      expect(commit.mock.calls.some((c) => c[1] === "enable_notif")).toBe(records);
    },
  );

  it("registers the token again for a person who signs in later in the page load", async () => {
    browser("granted");
    await messaging_model.init();
    load.mockClear();
    set_world({ user: demo_user("demo-admin") });
    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
    app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
    expect(load.mock.calls).toEqual([["mess/set_tok", { mess_tok: "tok-web", tok_age: "new" }]]);
  });
});

describe("topics", () => {
  it("posts the current token with the topic, and rejects with the client's text on failure", async () => {
    app.mess_tok = "tok-1";
    await messaging_model.send_mess_sbsc_tpc({ mess_tpc: "docid%d1" });
    await messaging_model.send_mess_unsbsc_tpc({ mess_tpc: "doccons_new_req" });
    expect(load.mock.calls).toEqual([
      ["mess/subscr_tpc", { mess_tok: "tok-1", mess_tpc: "docid%d1" }],
      ["mess/unsubscr_tpc", { mess_tok: "tok-1", mess_tpc: "doccons_new_req" }],
    ]);
    load.mockRejectedValueOnce("No answer from the service.");
    await expect(messaging_model.send_mess_sbsc_tpc({ mess_tpc: "x" })).rejects.toBe(
      "No answer from the service.",
    );
  });
});

describe("foreground display", () => {
  let shown: Mock<(...args: unknown[]) => void>;
  let report: MockInstance<typeof logger.report_error>;
  beforeEach(() => {
    shown = vi.fn<(...args: unknown[]) => void>();
    app.on(EVENTS.SHOW_MESSAGE, shown);
    report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
  });
  afterEach(() => app.off(EVENTS.SHOW_MESSAGE, shown));

  const shown_as = () => {
    expect(shown).toHaveBeenCalledTimes(1);
    const { header, content, type } = shown.mock.calls[0][0] as {
      header: string;
      content: ReactNode;
      type: string;
    };
    const view = render(<div data-testid="c">{content}</div>);
    const c = screen.getByTestId("c");
    return { header, type, html: c.innerHTML, text: c.textContent, link: c.querySelector("a"), view };
  };

  const call = { title: "Corvanta Doctor Consultation", body: "Doctor is about to call you now" };

  it.each([
    ["doccons_new_req", {}, "New Doctor Consultation Request", "positive"],
    ["doccons_wr_full", {}, "Doctor Consultation WR is full!", "negative"],
  ])("%s shows the staff alert preformatted after a line break", (kind, _x, header, type) => {
    messaging_model.show_msg({ data: { mess_type: kind, msg: "Pt A\n  waiting 12m" } });
    const s = shown_as();
    expect(s).toMatchObject({ header, type });
    expect(s.html).toBe("<br><pre>Pt A\n  waiting 12m</pre>");
  });

  it.each(["doccons_doc_call", "doccons_doc_vidcall", "something_else", undefined])(
    "%s: title, then the body, a line break and an in-app link named by its path",
    (kind) => {
      messaging_model.show_msg({ notification: call, data: { mess_type: kind, url: "/doccons_view/s1/e1" } });
      const s = shown_as();
      expect(s).toMatchObject({
        header: call.title,
        type: "positive",
        text: `${call.body}/doccons_view/s1/e1`,
      });
      expect(s.html).toContain("<br>");
      expect(s.link?.getAttribute("href")).toBe("/doccons_view/s1/e1");
    },
  );

  it("a link opens inside the app", async () => {
    const push = vi.fn();
    app.history.push = push;
    messaging_model.show_msg({
      notification: call,
      data: { mess_type: "doccons_doc_call", url: "/doccons_view/s1/e1" },
    });
    shown_as().link?.click();
    expect(push).toHaveBeenCalledWith("/doccons_view/s1/e1");
    delete app.history.push;
  });

  it.each([
    ["no url", {}],
    ["a foreign address", { url: "https://elsewhere.example/x" }],
    ["another host", { url: "//elsewhere.example/x" }],
    ["a script", { url: "javascript:alert(1)" }],
  ])("a call with %s shows the body and a line break but no link", (_w, extra) => {
    messaging_model.show_msg({ notification: call, data: { mess_type: "doccons_doc_call", ...extra } });
    const s = shown_as();
    expect(s.link).toBeNull();
    expect(s.html).toBe(`${call.body}<br>`);
  });

  it("a notification part without a data part is a positive message without a link", () => {
    messaging_model.show_msg({ notification: { title: "Hi", body: "There" } });
    expect(shown_as()).toMatchObject({ header: "Hi", type: "positive", text: "There", link: null });
  });

  it.each([
    ["the data part's notification", { data: { notification: { title: "T1", body: "B1" } } }, "T1"],
    ["the alert of aps", { data: { aps: { alert: { title: "T2", body: "B2" } } } }, "T2"],
    ["the data part's own title", { data: { title: "T3", body: "B3" } }, "T3"],
  ])("takes the title from %s", (_w, msg, header) => {
    messaging_model.show_msg(msg);
    expect(shown_as().header).toBe(header);
  });

  it.each(["instcons_wr_notify", "instcons_doc_vidcall"])("%s shows and reports nothing", (kind) => {
    messaging_model.show_msg({ notification: call, data: { mess_type: kind } });
    expect(shown).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it("a message of no known kind without a title shows nothing and is reported", () => {
    const msg = { data: { mess_type: "odd" } };
    messaging_model.show_msg(msg);
    expect(shown).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith("ERROR in messaging_model.show_msg", "error", {
      message: "cannot handle message",
      msg,
    });
  });

  it("a browser message is logged, shown, and a failing display is reported", async () => {
    browser("granted");
    const usg = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    await messaging_model.init();
    const payload = { notification: { title: "Hi" }, data: { mess_type: "x" } };
    push_handler?.(payload);
    expect(usg).toHaveBeenCalledWith("fb.onMessage", "show_msg", payload);
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockImplementation(() => {
      throw new Error("boom");
    });
    vi.spyOn(messaging_model, "show_msg").mockImplementation(() => {
      throw new Error("boom");
    });
    push_handler?.(payload);
    expect(report).toHaveBeenCalledWith("fb.onMessage", "error", "Error: boom");
  });
});

describe("asking once and watching", () => {
  it("maybe_ask stores msg_asked before the one-second wait, asks once, and never again", async () => {
    vi.useFakeTimers();
    m.request_notification_permission.mockResolvedValue("granted");
    const first = messaging_model.maybe_ask();
    expect(local_store.get_record("msg_asked")).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(m.request_notification_permission).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(m.request_notification_permission).toHaveBeenCalledTimes(1);

    // a later start on the same device
    local_store.init("messaging_test");
    await messaging_model.maybe_ask();
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.request_notification_permission).toHaveBeenCalledTimes(1);
  });

  it("without change notices, a permission withdrawn in the settings reaches the context within 3 s", async () => {
    vi.useFakeTimers();
    browser("granted");
    app.notifications = { allowed: true, blocked: false };
    messaging_model.watchChanges();
    messaging_model.watchChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(contexts).toEqual([]);
    perm = "denied";
    await vi.advanceTimersByTimeAsync(3000);
    expect(contexts).toEqual([["notifications", { allowed: false, blocked: true }]]);
    await vi.advanceTimersByTimeAsync(9000);
    expect(contexts).toHaveLength(1);
  });

  it("with change notices follows them and does not poll", async () => {
    vi.useFakeTimers();
    let notify: ((s: "granted" | "denied" | "prompt") => void) | undefined;
    m.watch_notification_permission.mockImplementation(async (cb) => {
      notify = cb;
      return true;
    });
    messaging_model.watchChanges();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.notification_permission).not.toHaveBeenCalled();
    notify?.("granted");
    expect(contexts).toEqual([["notifications", { allowed: true, blocked: false }]]);
  });
});

describe("sign-out", () => {
  it("unbinds the device's token while the person is still signed in, before the sign-out", async () => {
    set_world({ user: demo_user("demo-patient") });
    app.mess_tok = "tok-shared";
    const order: string[] = [];
    load.mockImplementation(async (action, body) => {
      order.push(`${action} ${JSON.stringify(body)} as ${app.user?.uid}`);
      return { res: "ok" };
    });
    vi.spyOn(auth_facade, "logout").mockImplementation(async () => {
      order.push("sign-out");
      app.user = { ...app.user, uid: null, user_in: false };
    });
    register_sign_out_step("push_token", () => messaging_model.unbind_tok());
    await user_model.logout();
    expect(order).toEqual([
      'mess/set_tok {"mess_tok":"tok-shared","unbind":true} as demo-patient',
      "sign-out",
    ]);
  });

  it("signs out even when the unbinding fails or never answers", async () => {
    vi.useFakeTimers();
    app.mess_tok = "tok-shared";
    const out = vi.spyOn(auth_facade, "logout").mockResolvedValue(undefined);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    register_sign_out_step("push_token", () => messaging_model.unbind_tok());
    load.mockRejectedValueOnce("No answer from the service.");
    await user_model.logout();
    expect(out).toHaveBeenCalledTimes(1);

    load.mockImplementationOnce(() => new Promise(() => {}));
    const second = user_model.logout();
    await vi.advanceTimersByTimeAsync(3000);
    await second;
    expect(out).toHaveBeenCalledTimes(2);
  });

  it("a profile update while signing out does not bind the token again; the next person gets it", async () => {
    browser("granted");
    set_world({ user: demo_user("demo-patient") });
    await messaging_model.init();
    load.mockClear();
    await messaging_model.unbind_tok();
    app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
    expect(load.mock.calls).toEqual([["mess/set_tok", { mess_tok: "tok-web", unbind: true }]]);

    set_world();
    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
    set_world({ user: demo_user("demo-admin") });
    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
    expect(load.mock.calls.slice(1)).toEqual([["mess/set_tok", { mess_tok: "tok-web", tok_age: "new" }]]);
  });

  it("without a token posts nothing", async () => {
    await messaging_model.unbind_tok();
    expect(load).not.toHaveBeenCalled();
  });
});
