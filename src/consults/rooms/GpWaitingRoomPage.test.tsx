/*
 * Checks two things about the GP room: what a de-activated doctor gets, and how the office's
 * waiting line is worded from the site status. The signed-in user is written straight onto `app`
 * and the status is given through the context, so both must be chosen before `draw`. The live
 * queue and the list call are replaced, so nothing reaches a server, and `watch` records whether
 * the queue was subscribed to.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { MemoryRouter } from "../../core/router";
import { scripts_model } from "../../scripts/scripts_model";
import { wr_model } from "../wr_model";
import { GpWaitingRoomPage } from "./GpWaitingRoomPage";

type Rec = Record<string, unknown>;
const as_user = (u: Rec | undefined) => {
  (app as unknown as { user: unknown }).user = u;
};

function draw(status: Rec = {}) {
  return render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ site_status: status }}>
        <MemoryRouter initialEntries={["/instcons_wr/gp"]}>
          <GpWaitingRoomPage />
        </MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>,
  );
}

let watch: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Answers at once with an empty queue, so a started watch ends the loading state during
  // mounting.
  watch = vi.spyOn(wr_model, "awaiting_gp_consult").mockImplementation((cb) => {
    cb([]);
    return () => {};
  });
  vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue({ res: "ok", listScripts: [] });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The user is a plain assignment that restoring the mocks leaves in place; it would carry over
  // into the next test.
  as_user(undefined);
});

describe("GpWaitingRoomPage", () => {
  it("tells a de-activated doctor so, and starts no watch", () => {
    const trigger = vi.spyOn(app, "trigger");
    as_user({
      uid: "u1",
      claims: { doc: true, doc_id: "D1" },
      doc_det: { active: false },
      org: { conf: { is_GP: true } },
    });
    draw();
    expect(trigger).toHaveBeenCalledWith(
      EVENTS.SHOW_POPUP,
      expect.objectContaining({
        pt: "cx_txt",
        header_txt: "Account inactive",
        txt: "Your account has been de-activated, please contact support if you believe this is a mistake.",
        size: "tiny",
      }),
    );
    expect(watch).not.toHaveBeenCalled();
    // With no watch the queue stays null, which the table shows as loading rather than as an empty
    // list.
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
  });

  // Each row gives a name, the site status, the expected header and the expected sentence, or null
  // for no sentence. The values come as text and as numbers because the page accepts both. Hours
  // of "1" take the singular, an average of "0" drops the bracketed part, and an office message
  // replaces the header and the sentence together.
  it.each<[string, Rec, string, string | null]>([
    [
      "the call-back time",
      { WR_wait_max_hrs: "2", WR_wait_avg_mins: "30", WR_full_size: 7 },
      "Request a phone consultation with a Doctor now",
      "Current doctor call back time is within the next 2 hours (typically within 30 minutes).",
    ],
    [
      "one hour, no average",
      { WR_wait_max_hrs: "1", WR_wait_avg_mins: "0" },
      "Request a phone consultation with a Doctor now",
      "Current doctor call back time is within the next 1 hour.",
    ],
    [
      "the office's own message instead",
      { WR_wait_max_hrs: "2", WR_wait_msg: "Busy today" },
      "Busy today",
      null,
    ],
  ])("shows the office %s", (_, status, header, sentence) => {
    as_user({ uid: "a1", claims: { admin: true } });
    draw(status);
    expect(screen.getByText(header)).toBeInTheDocument();
    if (sentence) expect(screen.getByText(sentence)).toBeInTheDocument();
    else expect(screen.queryByText(/Current doctor call back time/)).toBeNull();
    // Matched by its label, since two of the three cases give no size and leave the number blank.
    expect(screen.getByText(/WR size:/)).toBeInTheDocument();
    expect(watch).toHaveBeenCalled();
  });
});
