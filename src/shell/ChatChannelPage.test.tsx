/*
 * These tests draw the chat page for one channel and check what it shows, sends and watches. Most
 * replace the model's use_channel with a fixed reading and its send_message with a spy, so no
 * database is involved. The last one leaves the model alone and replaces the database's
 * watch_record beneath it, to follow a watch from opening to unmounting. User, mocks and resources
 * are shared between tests and are put back after each.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { deferred } from "../core/testing/deferred";
import { ChatChannelPage } from "./ChatChannelPage";
import { chat_model, type SendOutcome } from "./chat_model";
import type { RouteMatch } from "./route_match";
import { draw } from "./testing/draw";

/**
 * Just these four fields are filled in, hence the cast through unknown.
 */
const match = (channel: string) =>
  ({
    params: { channel },
    path: "/chat/:channel",
    url: `/chat/${channel}`,
    db_keys: {},
  }) as unknown as RouteMatch;

/**
 * undefined stands for a channel with no value to show, since has is then false; an empty object
 * is a channel that was read and holds no messages.
 */
const live = (value: unknown) =>
  vi.spyOn(chat_model, "use_channel").mockReturnValue({
    has: value !== undefined,
    value,
    failed: false,
    error: undefined,
    loading: false,
    seq: 1,
  });

beforeEach(() => set_world({ user: demo_user("demo-support") }));
afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
  resources.clear();
});

/**
 * A function rather than a stored element, so each use looks up the input as it is drawn at that
 * moment.
 */
const input = () => screen.getByRole("textbox", { name: "Message" });

describe("ChatChannelPage", () => {
  it("shows the channel's messages in key order with who said them", () => {
    // b is written before a, so drawing in insertion order would fail. Key order and time order
    // agree in this data.
    live({
      b: {
        uid: "u2",
        displayName: "Bo",
        message: "second",
        hash: "d41d8cd98f00b204e9800998ecf8427e",
        tm: Date.now(),
      },
      a: {
        uid: "u1",
        displayName: "Al",
        message: "first",
        hash: "d41d8cd98f00b204e9800998ecf8427e",
        tm: Date.now() - 300_000,
      },
    });
    draw(<ChatChannelPage match={match("general")} />);
    const entries = screen.getAllByTestId("chat-message");
    // textContent joins the elements without a space, hence "agofirst". The 300,000 ms taken off
    // the first message's time are its 5 minutes.
    expect(entries.map((e) => e.textContent)).toEqual([
      "Al said 5 minutes agofirst",
      "Bo said a few seconds agosecond",
    ]);
    expect(document.title).toContain("Chat – general");
  });

  it("empties the input only once the database took the message; a refusal keeps the text and says why", async () => {
    live({});
    // The promise is settled by hand, which leaves time to look at the input while the message is
    // still on its way.
    const outcome = deferred<SendOutcome>();
    const send = vi.spyOn(chat_model, "send_message").mockReturnValueOnce(outcome.promise);
    draw(<ChatChannelPage match={match("general")} />);
    const ue = userEvent.setup();
    await ue.type(input(), "  ");
    await ue.keyboard("{Enter}");
    // spaces are a message, sent as typed
    expect(send).toHaveBeenCalledWith("general", "  ");
    expect(input()).toHaveValue("  ");
    // A refusal arrives as a resolved value with an error field, not as a rejected promise.
    outcome.resolve({ error: "The message was not sent: PERMISSION_DENIED" });
    expect(await screen.findByTestId("chat-send-error")).toHaveTextContent(
      "The message was not sent: PERMISSION_DENIED",
    );
    expect(input()).toHaveValue("  ");

    // This answer must be queued before the click: the earlier one is used up, and the spy would
    // otherwise call the real send_message.
    send.mockResolvedValueOnce({ ok: true });
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(input()).toHaveValue(""));
    expect(screen.queryByTestId("chat-send-error")).toBeNull();
  });

  it("sends nothing while the input is empty", async () => {
    live({});
    // The spy has no replacement behaviour here; the test depends on the page not calling it at
    // all.
    const send = vi.spyOn(chat_model, "send_message");
    draw(<ChatChannelPage match={match("general")} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Submit" }));
    expect(send).not.toHaveBeenCalled();
  });

  it("says what is wrong with a bad channel name and offers no input", () => {
    const use = live(undefined);
    draw(<ChatChannelPage match={match("a.b")} />);
    expect(
      screen.getByText('"a.b" is not a channel name: use only letters, digits, "-" and "_".'),
    ).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    // The hook receives the bad name as well, so the page's check does not stand in front of it. A
    // dot is not allowed in a Realtime Database key.
    expect(use).toHaveBeenCalledWith("a.b");
  });

  it("watches its channel while shown, and anew when opened again", () => {
    const stop = vi.fn();
    // put is called before watch_record returns, so the message is there right after drawing. The
    // returned stop is what ends the watch.
    const watch = vi.spyOn(firebase_database, "watch_record").mockImplementation((_loc, put) => {
      put(
        {
          k1: {
            uid: "u1",
            displayName: "Al",
            message: "hi",
            hash: "d41d8cd98f00b204e9800998ecf8427e",
            tm: 1,
          },
        },
        "general",
      );
      return stop;
    });
    const shown = draw(<ChatChannelPage match={match("general")} />);
    expect(watch).toHaveBeenCalledWith("chat/_dev/general", expect.any(Function));
    expect(screen.getByText("hi")).toBeInTheDocument();
    shown.unmount();
    // Leaving the page must end its watch exactly once.
    expect(stop).toHaveBeenCalledTimes(1);
    draw(<ChatChannelPage match={match("general")} />);
    // The second opening starts a watch of its own instead of relying on the one that was stopped.
    expect(watch).toHaveBeenCalledTimes(2);
  });
});
