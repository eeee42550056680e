/*
 * Checks how a consultation's stored events are turned into what staff read. Tables of plain
 * records go straight into `call_log_lines` and `count_missed_calls`, and the expected lines or
 * counts are compared whole. Only the empty message is checked by rendering the component. No live
 * record is needed, because both functions work on the data passed in.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConsultCallLog, call_log_lines } from "./ConsultCallLog";
import { count_missed_calls } from "./missed_calls";

/**
 * Keeps only the words, one inner array per line, so a case checks order and grouping without
 * depending on icons, colours or time format.
 */
const texts = (record: Record<string, unknown>) =>
  call_log_lines(record).map((l) => l.parts.map((p) => p.text));

describe("call_log_lines", () => {
  // Each row is a title, a record and the expected lines. In the refusal case u1 published as Pat,
  // so that refusal is named, while u2 never published and reads "?". In the merge case the
  // history entry at 10 comes before the log entry at 20, although logs are gathered first, and
  // the entry labelled "other" gives no line at all.
  it.each([
    [
      "a subscriber whose stream has no name",
      { logs: { a: { label: "Got subscriber", name: "Dr Who", stream: {}, tm: 2 } } },
      [["Dr Who: receiving video from ?"]],
    ],
    [
      "a refusal from someone who never published",
      {
        logs: {
          a: { label: "Session published", name: "Pat", uid: "u1", tm: 1 },
          b: { name: "OT_USER_MEDIA_ACCESS_DENIED", uid: "u2", tm: 2 },
          c: { name: "OT_USER_MEDIA_ACCESS_DENIED", uid: "u1", tm: 3 },
        },
      },
      [["Pat: publishing video"], ["?: denied media access"], ["Pat: denied media access"]],
    ],
    [
      "a history entry with a status and a video request is one line",
      { hist: { h: { to: { status: "await_doccall", reqcons: true }, by: { n: "Sam" }, tm: 5 } } },
      [["Sam: changed to await_doccall", "Sam: requested video consult"]],
    ],
    [
      "logs and history merge in time order; entries of no kind are left out",
      {
        logs: { a: { label: "Session published", name: "Dr A", tm: 20 }, b: { label: "other", tm: 1 } },
        hist: { h: { diff: { to: { status: "in_doccall" } }, tm: 10 } },
      },
      [["?: changed to in_doccall"], ["Dr A: publishing video"]],
    ],
  ])("%s", (_case, record, want) => {
    expect(texts(record)).toEqual(want);
  });
});

describe("ConsultCallLog", () => {
  // The record does hold an entry, but its label is of no known kind, so the list of lines is
  // empty all the same.
  it("says there is nothing when no entry is of a kind", () => {
    render(
      <MantineProvider>
        <ConsultCallLog record={{ logs: { a: { label: "Got token", tm: 1 } }, hist: {} }} />
      </MantineProvider>,
    );
    expect(screen.getByText("No logs yet")).toBeInTheDocument();
  });
});

describe("count_missed_calls", () => {
  // Builds a history entry for a status change, with the values before and after it.
  const change = (fro: string, to: string) => ({
    diff: { part: "status", fro: { status: fro }, to: { status: to } },
  });
  // A call counts as missed when the status moves into "noans_doccall" from a different one. Of
  // the three changes in the second row the first and last do so, which gives 2. The rows also
  // cover the accepted shapes: no history, an array, and a keyed object whose `diff` is JSON text.
  it.each([
    ["none", undefined, 0],
    [
      "each change into no answer",
      [
        change("await_doccall", "noans_doccall"),
        change("noans_doccall", "await_doccall"),
        change("in_doccall", "noans_doccall"),
      ],
      2,
    ],
    [
      "no answer again is no new call",
      [change("await_doccall", "noans_doccall"), change("noans_doccall", "noans_doccall")],
      1,
    ],
    ["a change stored as text", { k1: { diff: JSON.stringify(change("x", "noans_doccall").diff) } }, 1],
    [
      "other parts do not count",
      [{ diff: { part: "note", fro: { status: "a" }, to: { status: "noans_doccall" } } }],
      0,
    ],
  ])("%s", (_case, hist, want) => {
    expect(count_missed_calls(hist)).toBe(want);
  });
});
