/*
 * Tests the rule that decides whether a stream arriving from a peer may replace the one shown, as
 * a table of entry, arriving stream id and expected answer.
 */
import { describe, expect, it } from "vitest";
import { type PeerEntry, takes_stream } from "./PeerConference";

/**
 * The id is enough, since takes_stream compares ids and otherwise only asks whether a stream
 * exists.
 */
const s = (id: string) => ({ id }) as MediaStream;

describe("takes_stream", () => {
  it.each<[string, PeerEntry | undefined, string, boolean]>([
    ["a peer not in the table yet", undefined, "a", true],
    ["a peer that shows nothing", { stream_id: "cam" }, "empty", true],
    ["a peer that announced nothing", { stream: s("x") }, "y", true],
    ["the announced stream, over a stale one", { stream_id: "cam", stream: s("empty") }, "cam", true],
    ["a stale stream while the announced one shows", { stream_id: "cam", stream: s("cam") }, "empty", false],
    ["another stale stream over a stale one", { stream_id: "cam2", stream: s("cam1") }, "empty", false],
  ])("%s", (_, entry, remote, want) => {
    expect(takes_stream(entry, s(remote))).toBe(want);
  });
});
