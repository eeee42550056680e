/*
 * Checks that opening the popup before its views' code has come suspends the popup alone. Two lazy
 * pieces, each held back by a promise the test resolves, are registered before the render under
 * the names the cell asks for. After the click the outer fallback must be absent and the popup's
 * own loader shown; once both pieces arrive, the log and the second tab must appear.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { register_script_piece } from "./script_pieces";
import { VidCallLogsCell } from "./VidCallLogsCell";

const ROW = {
  sid: "s1",
  form_data: { vid_call_network_test: { video: { bitrate: 420 }, audio: { bitrate: 32 } } },
};

/** A piece whose code comes when the test says so. */
function late_piece(text: string) {
  let arrive = () => {};
  // A promise's executor runs at once, so `arrive` already holds `resolve` when the object below
  // is returned.
  const came = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const Piece = lazy(() => came.then(() => ({ default: () => <p>{text}</p> })));
  return { Piece, arrive };
}

describe("VidCallLogsCell", () => {
  afterEach(() => {
    register_script_piece("ConsultCallLog", null);
    register_script_piece("NetworkTestView", null);
  });

  it("waits in its popup for the views' code, the list around it staying in view", async () => {
    const log = late_piece("call log");
    const test = late_piece("network figures");
    register_script_piece("ConsultCallLog", log.Piece);
    register_script_piece("NetworkTestView", test.Piece);
    render(
      <MantineProvider env="test">
        <Suspense fallback={<p>list loading</p>}>
          <div data-testid="list">
            <VidCallLogsCell row={ROW} />
          </div>
        </Suspense>
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Video call logs" }));

    expect(screen.queryByText("list loading")).toBeNull();
    // React sets display: none on content already drawn when its boundary suspends, so the list's
    // own style is checked too.
    expect(screen.getByTestId("list").style.display).not.toBe("none");
    expect(await screen.findByLabelText("Loading")).toBeTruthy();

    await act(async () => {
      log.arrive();
      test.arrive();
    });
    expect(await screen.findByText("call log")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Network Test" })).toBeTruthy();
  });
});
