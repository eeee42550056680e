/*
 * Draws the small record cells of the request lists with hand-made rows and checks their counts,
 * number grouping, flag controls and live subscription. Output is looked up inside a host element
 * of its own, which keeps the provider's markup out of the checks. The flag dialog comes from the
 * shared piece registry and the live values from a mocked database watch, so both are supplied by
 * the cases and cleaned up afterwards.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firebase_database } from "../core/firebase_database";
import { AnswerFlagsCell, AttachCell, group_digits, LiveRecordViewer, ReqTimingsPopup } from "./record_cells";
import { register_script_piece } from "./script_pieces";

/**
 * The host element makes it possible to assert that a cell drew nothing, since MantineProvider
 * adds style elements beside it.
 */
const draw = (ui: React.ReactNode) =>
  render(
    <MantineProvider env="test">
      <div data-testid="host">{ui}</div>
    </MantineProvider>,
  );
afterEach(() => vi.restoreAllMocks());

describe("AttachCell", () => {
  it("shows only the camera button with the photo count, and toggles the row's strip", () => {
    const photos = vi.fn();
    draw(
      <AttachCell row={{ phts: [{}, {}] }} index={4} onTogglePhotos={photos} onToggleAttachment={vi.fn()} />,
    );
    const buttons = within(screen.getByTestId("host")).getAllByRole("button");
    // Comparing the whole list proves both the count of 2 and that no attachment button is drawn
    // for a row without files.
    expect(buttons.map((b) => b.textContent)).toEqual(["2"]);
    fireEvent.click(buttons[0]);
    expect(photos).toHaveBeenCalledWith(4);
  });
  it("counts attachments kept as a keyed record", () => {
    draw(<AttachCell row={{ attch: { a: {}, b: {}, c: {} } }} />);
    expect(within(screen.getByTestId("host")).getByRole("button").textContent).toBe("3");
  });
});

describe("ReqTimingsPopup", () => {
  // The negative case covers sign and fraction together: 1500 is grouped alone, then the minus and
  // .5 are put back.
  it.each([
    [1234567, "1'234'567"],
    [999, "999"],
    [-1500.5, "-1'500.5"],
  ])("groups %d as %s", (n, text) => expect(group_digits(n)).toBe(text));

  it("lists the steps in stored order, a length above 1000 in red", async () => {
    draw(
      <ReqTimingsPopup
        row={{
          meta: {
            req_tms: {
              lS: 2.5,
              as: [
                { a: "pay", l: 1500, s: 1000, e: 2500 },
                { a: "save", l: 999, s: 2500, e: 3499 },
              ],
            },
          },
        }}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Request steps" }));
    const steps = await screen.findByTestId("req-steps");
    // The two lengths sit on either side of the limit: 1500 is coloured, 999 is not.
    const lengths = within(steps).getAllByTestId("step-length");
    expect(lengths.map((l) => l.textContent)).toEqual(["1'500", "999"]);
    expect(lengths[0].getAttribute("style")).toContain("color");
    // The style attribute may be missing altogether, so null is read as empty text.
    expect(lengths[1].getAttribute("style") ?? "").not.toContain("color");
    expect(steps.textContent).toContain("1'000 - 2'500");
  });
});

describe("AnswerFlagsCell", () => {
  // A registration is not a mock, so restoreAllMocks leaves it in place and it has to be cleared
  // separately.
  afterEach(() => register_script_piece("FlagUserDialog", null));
  it("draws one flag control per flagged answer, and nothing without any", () => {
    const seen: unknown[] = [];
    register_script_piece("FlagUserDialog", (p) => {
      seen.push(p);
      return <span>flag</span>;
    });
    const { unmount } = draw(
      <AnswerFlagsCell
        row={{
          pts_uid: "p1",
          spd_data: { email: "p@x.test" },
          answ_flgs: { n1: { nid: "n1", lvl: 2 }, n2: { nid: "n2" } },
        }}
      />,
    );
    expect(screen.getAllByText("flag")).toHaveLength(2);
    // Matches only the listed props, because the control also receives others, such as user_iding.
    expect(seen[0]).toMatchObject({
      note: { nid: "n1" },
      pts_uid: "p1",
      email: "p@x.test",
      title: "Flagged Answer",
      icon: "warning",
    });
    // The first drawing must go first, or two host elements would exist and getByTestId would
    // throw.
    unmount();
    draw(<AnswerFlagsCell row={{}} />);
    expect(screen.getByTestId("host").innerHTML).toBe("");
  });
});

describe("LiveRecordViewer", () => {
  it("subscribes at the first opening only, keeps one subscription and shows new values", async () => {
    let put: (v: unknown) => void = () => {};
    const detach = vi.fn();
    // Keeps the subscriber's callback in put, so the case can send database values whenever it
    // likes.
    const watch = vi.spyOn(firebase_database, "watch_record").mockImplementation((_loc, cb) => {
      put = (v) => cb(v, null);
      return detach;
    });
    const { unmount } = draw(<LiveRecordViewer path="MedScripts/S1" />);
    expect(watch).not.toHaveBeenCalled();
    const open = screen.getByRole("button", { name: "Live record" });
    fireEvent.click(open);
    await screen.findByRole("dialog");
    await act(async () => put({ status: "await_doccall" }));
    expect(screen.getByTestId("live-record").textContent).toContain("await_doccall");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    fireEvent.click(open);
    await screen.findByRole("dialog");
    await act(async () => put({ status: "doc_approved" }));
    expect(screen.getByTestId("live-record").textContent).toContain("doc_approved");
    // The dialog was opened twice by now, so a count of one proves that closing and reopening did
    // not subscribe again.
    expect(watch).toHaveBeenCalledTimes(1);
    expect(watch.mock.calls[0][0]).toBe("MedScripts/S1");
    unmount();
    expect(detach).toHaveBeenCalledOnce();
  });
});
