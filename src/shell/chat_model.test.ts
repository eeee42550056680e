/*
 * Checks the staff chat's model at three levels: the pure functions that judge names, read stored
 * messages and word time spans, the record built for a new message, and the posting itself. The
 * pure functions are called with plain values. The posting tests need a signed-in demo user and a
 * spy on the database's add_record, through which they see the location and record sent and play a
 * success or a refusal.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { firebase_database } from "../core/firebase_database";
import { md5_hex } from "../ui/md5";
import {
  channel_messages,
  channel_name_problem,
  channel_names,
  chat_message_of,
  chat_model,
  humanise,
} from "./chat_model";

// Restoring the spies gives the next test the real add_record again, with no calls counted from
// the one before.
afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

/**
 * Expected wherever there is no usable hash or e-mail. It is written out rather than computed with
 * md5_hex, so a change in that function would show here.
 */
const EMPTY_DIGEST = "d41d8cd98f00b204e9800998ecf8427e";

describe("channel names", () => {
  // The cases follow the order of the checks: empty first, then length, then the allowed
  // characters. A name of 65 letters therefore gets the message about length.
  it.each([
    ["general", null],
    ["night-shift_2", null],
    ["", "A channel needs a name."],
    ["a.b", '"a.b" is not a channel name: use only letters, digits, "-" and "_".'],
    ["a/b", '"a/b" is not a channel name: use only letters, digits, "-" and "_".'],
    ["a b", '"a b" is not a channel name: use only letters, digits, "-" and "_".'],
    ["x".repeat(65), "A channel name may have at most 64 characters."],
  ])("%j: %s", (name, problem) => {
    expect(channel_name_problem(name)).toBe(problem);
  });
});

describe("what the database holds", () => {
  it("lists messages in the order of their keys, leaving out what is no message", () => {
    // The keys are given out of order and both kept messages have the same tm, so only sorting by
    // key gives the expected list. "-Nb3" is dropped because its message is a number and "-Nb0"
    // because it is no object, while a message of two spaces is kept.
    const shown = channel_messages({
      "-Nb2": { uid: "u2", displayName: "Bo", message: "second", hash: "bad", tm: 5 },
      "-Nb1": {
        uid: "u1",
        displayName: "Al",
        message: "  ",
        hash: EMPTY_DIGEST,
        tm: 5,
        photoURL: "https://p/a.png",
      },
      "-Nb3": { uid: "u3", message: 42 },
      "-Nb0": "text",
    });
    expect(shown.map((m) => [m.key, m.message, m.hash, m.photoURL])).toEqual([
      ["-Nb1", "  ", EMPTY_DIGEST, "https://p/a.png"],
      // a digest of another form is not sent on to the avatar service
      ["-Nb2", "second", EMPTY_DIGEST, undefined],
    ]);
    expect(channel_messages(null)).toEqual([]);
    expect(channel_names({ b: {}, a: {} })).toEqual(["a", "b"]);
  });

  // The text keeps its outer spaces, and the e-mail is hashed as it stands, capitals included.
  it("signs a message with the sender's identity; no address gives the digest of the empty text", () => {
    const det = { uid: "u1", displayName: "Al", email: "Al@Example.test", photoURL: "https://p/a.png" };
    expect(chat_message_of(det, " hi ", 7)).toEqual({
      uid: "u1",
      displayName: "Al",
      message: " hi ",
      photoURL: "https://p/a.png",
      hash: md5_hex("Al@Example.test"),
      tm: 7,
    });
    expect(chat_message_of({ uid: "u2" }, "x", 7)).toEqual({
      uid: "u2",
      displayName: "",
      message: "x",
      hash: EMPTY_DIGEST,
      tm: 7,
    });
  });
});

// The span is rounded step by step and the first matching limit decides. 26 hours is past the
// limit of 22 for counted hours but under 36, so it reads "a day"; 35 days is under 45, so "a
// month". The sign is dropped, so a time slightly ahead reads like one just past.
describe("humanise", () => {
  it.each([
    [10_000, "a few seconds"],
    [60_000, "a minute"],
    [5 * 60_000, "5 minutes"],
    [60 * 60_000, "an hour"],
    [3 * 3_600_000, "3 hours"],
    [26 * 3_600_000, "a day"],
    [4 * 86_400_000, "4 days"],
    [35 * 86_400_000, "a month"],
    [400 * 86_400_000, "a year"],
    [-10_000, "a few seconds"],
  ])("%d ms: %s", (ms, text) => {
    expect(humanise(ms)).toBe(text);
  });
});

describe("posting", () => {
  it("adds the message under the channel of the selected category and reports the database's refusal", async () => {
    set_world({ user: demo_user("demo-support") });
    const add = vi.spyOn(firebase_database, "add_record").mockResolvedValueOnce("-k1");
    // The choice is kept in a static field of chat_model, so it outlasts this call. The leading
    // "_" is ignored when the name is checked but stays in the location, as "chat/_dev/general"
    // shows.
    chat_model.select_cat("_dev");
    expect(await chat_model.send_message("general", "hello")).toEqual({ ok: true });
    expect(add).toHaveBeenCalledWith(
      "chat/_dev/general",
      expect.objectContaining({ uid: "demo-support", message: "hello", tm: expect.any(Number) }),
      {},
      null,
      expect.any(Function),
    );
    // The failure callback runs before the promise resolves, because send_message reads the
    // recorded error as soon as its wait ends without a key.
    add.mockImplementationOnce(async (_loc, _rec, _opts, _on_key, on_fail) => {
      on_fail?.(new Error("PERMISSION_DENIED: Permission denied"));
      return undefined;
    });
    expect(await chat_model.send_message("general", "again")).toEqual({
      error: "The message was not sent: PERMISSION_DENIED: Permission denied",
    });
  });

  it("writes nothing for a bad channel name or an empty message", async () => {
    set_world({ user: demo_user("demo-support") });
    // The spy has no answer of its own, so a call would go on to the real add_record; both
    // refusals have to come before that point.
    const add = vi.spyOn(firebase_database, "add_record");
    expect(await chat_model.send_message("../users", "hi")).toEqual({
      error: expect.stringContaining("not a channel name"),
    });
    expect(await chat_model.send_message("general", "")).toEqual({ error: "Type a message first." });
    expect(add).not.toHaveBeenCalled();
  });
});
