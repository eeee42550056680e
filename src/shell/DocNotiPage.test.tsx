import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_DOC } from "../../local-backend/seed/demo_accounts";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { DocNotiPage } from "./DocNotiPage";
import { messaging_model } from "./messaging_model";
import { NotificationsOptIn } from "./NotificationsOptIn";
import { TopicSwitch } from "./TopicSwitch";
import { draw } from "./testing/draw";

let perms: { allowed: boolean; blocked: boolean };

beforeEach(() => {
  perms = { allowed: false, blocked: false };
  vi.spyOn(messaging_model, "support_noti", "get").mockReturnValue(true);
  vi.spyOn(messaging_model, "start").mockResolvedValue(undefined);
  app.mess_tok = undefined;
});
afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

// The permission state as the application context holds it, which the messaging model raises.
vi.mock("../core/app_hooks", async (original) => ({
  ...(await original<typeof import("../core/app_hooks")>()),
  use_notifications: () => perms,
}));

const topics = () => screen.queryAllByTestId(/^topic-/).map((el) => el.getAttribute("data-testid"));

describe("NotificationsOptIn", () => {
  it.each([
    ["undecided", { allowed: false, blocked: false }, /on this browser to be notified quickly\./],
    ["granted", { allowed: true, blocked: false }, /You are receiving notifications/],
    [
      "blocked",
      { allowed: false, blocked: true },
      /You have disabled notifications\. Please check your browser settings to enable them again\./,
    ],
  ])("%s shows its state", (_w, state, text) => {
    perms = state;
    draw(<NotificationsOptIn />);
    expect(screen.getByText("Receive notifications")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Enable notifications" }) !== null).toBe(
      !state.allowed && !state.blocked,
    );
  });

  it.each([
    ["disabled", { enabled: false }, false, { allowed: false, blocked: false }],
    ["push unsupported", {}, true, { allowed: false, blocked: false }],
    ["granted with show_if_needed", { show_if_needed: true }, false, { allowed: true, blocked: false }],
  ])("%s shows nothing", (_w, props, unsupported, state) => {
    perms = state;
    if (unsupported) vi.spyOn(messaging_model, "support_noti", "get").mockReturnValue(false);
    draw(<NotificationsOptIn {...props} />);
    expect(screen.queryByText("Receive notifications")).toBeNull();
  });

  it("is drawn once push messages are known to work, when the messaging model starts after it", async () => {
    const support = vi.spyOn(messaging_model, "support_noti", "get").mockReturnValue(false);
    let started: (v: undefined) => void = () => {};
    const start = vi.spyOn(messaging_model, "start").mockReturnValue(
      new Promise((ok) => {
        started = ok;
      }),
    );
    draw(<NotificationsOptIn description="Receive notifications from the consult room." />);
    expect(screen.queryByText("Receive notifications")).toBeNull();
    expect(start).toHaveBeenCalled();
    support.mockReturnValue(true);
    await act(async () => started(undefined));
    expect(screen.getByText("Receive notifications from the consult room.")).toBeInTheDocument();
  });

  it("asks for the permission and says so when it is refused", async () => {
    const ask = vi.spyOn(messaging_model, "req_noti_perms").mockResolvedValue(false);
    draw(<NotificationsOptIn description="Receive notifications from the consult room." />);
    expect(screen.getByText("Receive notifications from the consult room.")).toBeInTheDocument();
    expect(
      screen.getByText('After clicking the button, look for the browser confirmation and press "Allow".'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Enable notifications" }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(
      await screen.findByText(
        "Could not enable notifications. Please check your device settings to enable it.",
      ),
    ).toBeInTheDocument();
  });

  it("offers a doctor their own topic once granted", () => {
    perms = { allowed: true, blocked: false };
    set_world({ user: demo_user("demo-gp") });
    draw(<NotificationsOptIn />);
    expect(topics()).toEqual([`topic-docid%${DEMO_DOC.gp}`]);
    expect(
      screen.getByText("Receive in-app and offline notifications during your rostered times"),
    ).toBeInTheDocument();
  });
});

describe("TopicSwitch", () => {
  it("subscribes and unsubscribes the topic and shows the outcome", async () => {
    const sub = vi
      .spyOn(messaging_model, "send_mess_sbsc_tpc")
      .mockResolvedValue({ res: "ok", subscribed: true });
    const unsub = vi.spyOn(messaging_model, "send_mess_unsbsc_tpc").mockResolvedValue({ res: "ok" });
    const shown = vi.fn();
    app.on(EVENTS.SHOW_MESSAGE, shown);
    draw(<TopicSwitch title="T" topic="doccons_new_req" description="D" />);
    await userEvent.click(screen.getByRole("button", { name: "Subscribe" }));
    expect(sub).toHaveBeenCalledWith({ mess_tpc: "doccons_new_req" });
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ header: "Success", type: "positive" }));
    await userEvent.click(screen.getByRole("button", { name: "Unsubscribe" }));
    expect(unsub).toHaveBeenCalledWith({ mess_tpc: "doccons_new_req" });
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ header: "Success", type: undefined }));

    // A failed call shows nothing; a refusal says why.
    sub.mockRejectedValueOnce("No answer from the service.");
    await userEvent.click(screen.getByRole("button", { name: "Subscribe" }));
    expect(shown).toHaveBeenCalledTimes(2);
    sub.mockResolvedValueOnce({
      res: "err",
      err_type: "bad_input",
      err_msg: 'The field "mess_tok" is missing.',
    });
    await userEvent.click(screen.getByRole("button", { name: "Subscribe" }));
    expect(shown).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: 'The field "mess_tok" is missing.', type: "negative" }),
    );
    app.off(EVENTS.SHOW_MESSAGE, shown);
  });
});

describe("DocNotiPage", () => {
  it.each([
    [
      "an admin without a doctor id",
      "demo-admin",
      ["topic-doccons_new_req", "topic-doccons_wr_full", "topic-instcons_wr_notify"],
    ],
    [
      "support staff",
      "demo-support",
      ["topic-doccons_new_req", "topic-doccons_wr_full", "topic-instcons_wr_notify"],
    ],
    ["a doctor", "demo-gp", [`topic-docid%${DEMO_DOC.gp}`]],
  ])("%s sees their topics", (_w, uid, expected) => {
    set_world({ user: demo_user(uid) });
    app.mess_tok = "tok-1";
    draw(<DocNotiPage />);
    expect(screen.getByText("My Notification Subscriptions")).toBeInTheDocument();
    expect(topics()).toEqual(expected);
  });

  it("an admin with a doctor id gets the doctor's topic in place of the instant consultation one", () => {
    const admin = demo_user("demo-admin");
    set_world({ user: { ...admin, claims: { ...admin.claims, doc_id: "doc-x" } } });
    app.mess_tok = "tok-1";
    draw(<DocNotiPage />);
    expect(topics()).toEqual(["topic-doccons_new_req", "topic-doccons_wr_full", "topic-docid%doc-x"]);
  });

  it("before a token is known shows only the opt-in box, and a token arriving later does not change it", async () => {
    set_world({ user: demo_user("demo-admin") });
    draw(<DocNotiPage />);
    expect(screen.getByText("Receive notifications from the consult room.")).toBeInTheDocument();
    app.mess_tok = "tok-late";
    await act(async () => app.trigger(EVENTS.USER_UPD));
    expect(screen.queryByText("My Notification Subscriptions")).toBeNull();
  });

  it("refuses a patient", async () => {
    set_world({ user: demo_user("demo-patient") });
    const shown = vi.fn();
    app.on(EVENTS.SHOW_MESSAGE, shown);
    app.mess_tok = "tok-1";
    draw(<DocNotiPage />);
    expect(screen.queryByText("My Notification Subscriptions")).toBeNull();
    await vi.waitFor(() =>
      expect(shown).toHaveBeenCalledWith(expect.objectContaining({ header: "No Access" })),
    );
    app.off(EVENTS.SHOW_MESSAGE, shown);
  });
});
