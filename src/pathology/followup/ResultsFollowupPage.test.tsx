/*
 * Drives ResultsFollowupPage through its visible controls, with the calls of unseen_results_api
 * and followup_model replaced by spies. Each test prepares the answers, draws the page inside its
 * providers, and then checks both what was asked and what is shown. The cases cover overtaken
 * answers, delayed search, failed and empty loads, a shrinking total, and marking and booking.
 * User and spies are shared state, so they are set before and reset after each test.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { MemoryRouter } from "../../core/router";
import { deferred } from "../../core/testing/deferred";
import { followup_model } from "./followup_model";
import ResultsFollowupPage from "./ResultsFollowupPage";
import { type api_answer, unseen_results_api } from "./unseen_results_api";

type Rec = Record<string, unknown>;
/**
 * The meta field is left out altogether unless seen is true, so an unseen entry is one without the
 * mark rather than one marked false.
 */
const entry = (file_fn: string, tm: string, seen = false): Rec => ({
  type: "stor",
  bct: "cv-res-docs",
  file_fn,
  comn: `${file_fn} ${tm}`,
  tm,
  ...(seen ? { meta: { doc_seen: true } } : {}),
});
/**
 * By default both entries carry the same file name and differ only in time, which lets a test
 * prove that the name alone does not pick the entry. The extra fields are spread last and so
 * override the defaults.
 */
const row = (sid: string, extra: Rec = {}): Rec => ({
  sid,
  snum: `S-${sid}`,
  ur: `UR_${sid}`,
  tm: "2026-12-01T10:00:00+11:00",
  first_name: `First ${sid}`,
  last_name: "Quill",
  dob: "1980-12-30",
  med: { name: "Full blood count" },
  attch: [entry("same.pdf", "2026-12-02T00:00:00Z"), entry("same.pdf", "2026-12-03T00:00:00Z")],
  ...extra,
});
/**
 * Only the first request carries total_count, so an empty list has no total at all. Passing a
 * total above the list's length creates further pages: 30 at the page size of 5 gives six.
 */
const answer = (list: Rec[], total = list.length): api_answer => ({
  res: "ok",
  list: list.map((r, i) => (i ? r : { ...r, total_count: total })),
});

function draw() {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ResultsFollowupPage />
      </MemoryRouter>
    </MantineProvider>,
  );
}

beforeEach(() => set_world({ user: demo_user("demo-gp") }));
// Restoring the spies puts the real api methods back, so prepared answers cannot leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("ResultsFollowupPage", () => {
  it("asks for the GP's own requests and takes only the latest answer", async () => {
    // Two promises resolved by hand let the test choose the order in which the answers arrive.
    const first = deferred<api_answer>();
    const second = deferred<api_answer>();
    const get = vi
      .spyOn(unseen_results_api, "get_unseen_results")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    draw();
    expect(get.mock.calls[0][0]).toMatchObject({ selected_docs: ["doc-gp-ironbark"], page: 1, page_size: 5 });
    expect(screen.getByText("No data loaded")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Sort by Lastname" }));
    expect(get.mock.calls[1][0]).toMatchObject({ sort: { last_name: { direction: "asc", order: 0 } } });
    // The later question is answered first and the earlier one afterwards; the late answer must
    // not replace the newer list.
    second.resolve(answer([row("new")]));
    await screen.findByText("First new");
    first.resolve(answer([row("old")]));
    await waitFor(() => expect(screen.queryByText("First old")).toBeNull());
    expect(screen.getByText("First new")).toBeInTheDocument();
    // a GP has neither the doctor setting nor the two extra columns
    expect(screen.queryByRole("columnheader", { name: "Doctor" })).toBeNull();
  });

  it("sets page 1 as the search is typed and asks once, half a second after the last key", async () => {
    // Fake timers make the half second exact. They are set before drawing, so that the page's own
    // timers are controlled too.
    vi.useFakeTimers();
    try {
      const get = vi
        .spyOn(unseen_results_api, "get_unseen_results")
        .mockResolvedValue(answer([row("a")], 30));
      draw();
      // Advances no time; it only lets the resolved promise and the state changes it causes
      // settle.
      await act(async () => {});
      fireEvent.click(screen.getByRole("button", { name: "2" }));
      await act(async () => {});
      expect(get).toHaveBeenCalledTimes(2);
      const search = screen.getByRole("textbox", { name: "Search", hidden: true });
      // The keys fall at 0, 300 and 600 ms. Each gap is shorter than the delay, so each key must
      // restart the wait, and the loop ends at 900 ms with no request sent.
      for (const text of ["B", "Br", "Bro"]) {
        fireEvent.change(search, { target: { value: text } });
        await act(async () => {
          vi.advanceTimersByTime(300);
        });
      }
      // The page number returns to 1 while typing, before any new request, so the change of page
      // must not cause one by itself.
      expect(screen.getByRole("button", { name: "1" })).toHaveAttribute("data-active", "true");
      expect(get).toHaveBeenCalledTimes(2);
      await act(async () => {
        // This brings the clock to 1100 ms, exactly 500 after the last key, and the single request
        // carries the whole text.
        vi.advanceTimersByTime(200);
      });
      expect(get).toHaveBeenCalledTimes(3);
      expect(get.mock.calls[2][0]).toMatchObject({ search: "Bro", page: 1 });
    } finally {
      // In finally so that a failed check does not leave the later tests, which wait in real time,
      // with a stopped clock.
      vi.useRealTimers();
    }
  });

  it("shows a failed load as its error with one page, and an empty answer as no new results", async () => {
    // The first answer fails and the second is empty, so the two messages are seen in turn on one
    // page and the reload is shown to recover from the error.
    const get = vi
      .spyOn(unseen_results_api, "get_unseen_results")
      .mockResolvedValueOnce({ res: "err", err: "get_unseen_results :: error : offline" })
      .mockResolvedValueOnce(answer([]));
    draw();
    expect(await screen.findByText("Error: get_unseen_results :: error : offline")).toBeInTheDocument();
    expect(screen.getByText("Total records: 0")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Reload results" }));
    expect(await screen.findByText("No new results")).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("lowers the page to the last one the total leaves, without asking again", async () => {
    const get = vi
      .spyOn(unseen_results_api, "get_unseen_results")
      .mockResolvedValueOnce(answer([row("a")], 12))
      .mockResolvedValueOnce(answer([row("b")], 4));
    draw();
    await screen.findByText("First a");
    await userEvent.click(screen.getByRole("button", { name: "3" }));
    expect(get.mock.calls[1][0]).toMatchObject({ page: 3 });
    await screen.findByText("First b");
    // Lowering the page from 3 to 1 must not count as a new question, or a third request would
    // follow.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("button", { name: "2" })).toBeNull();
    expect(screen.getByRole("button", { name: "1" })).toHaveAttribute("data-active", "true");
  });

  it("marks one of two entries of the same file name seen by its time, and books a follow-up", async () => {
    vi.spyOn(unseen_results_api, "get_unseen_results").mockResolvedValue(answer([row("a")]));
    const seen = vi.spyOn(unseen_results_api, "set_seen").mockResolvedValue({ res: "ok" });
    const book = vi.spyOn(followup_model, "req_results_followup").mockResolvedValue({ res: "ok" });
    draw();
    await userEvent.click(await screen.findByText("2 unseen results (2 total)"));
    await userEvent.click(
      await screen.findByRole("button", { name: "Unseen: same.pdf 2026-12-03T00:00:00Z" }),
    );
    // Both entries are named same.pdf, so the time is what tells the server which one was clicked.
    expect(seen).toHaveBeenCalledWith({
      sid: "a",
      file_fn: "same.pdf",
      tm: "2026-12-03T00:00:00Z",
      seen: true,
    });
    // The count falls from 2 to 1 and the earlier entry is still offered as unseen, so the change
    // reached one entry only.
    expect(await screen.findByText("1 unseen result (2 total)")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Unseen: same.pdf 2026-12-02T00:00:00Z" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Optional" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Create followup booking - normal result")).toBeInTheDocument();
    expect(within(dialog).getByLabelText("Note to Patient")).toHaveValue(
      "All results are normal. No followup required.",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Request Followup Booking" }));
    // The untouched default texts are sent, and the button labelled Optional maps to the type
    // "normal".
    expect(book).toHaveBeenCalledWith({
      sid: "a",
      res_type: "normal",
      note: "Results are ready. Normal. Followup optional.",
      msg: "All results are normal. No followup required.",
    });
    expect(await within(dialog).findByText("Book successful!")).toBeInTheDocument();
    // The dialog stays open after success, so the disabled button is what prevents the same
    // booking being requested twice.
    expect(within(dialog).getByRole("button", { name: "Request Followup Booking" })).toBeDisabled();
    // The row behind the dialog follows the booking too: it shows the waiting state and no longer
    // offers the Insist button.
    const cells = within(screen.getByTestId("followup-row-a"));
    expect(cells.getByText("Awaiting")).toBeInTheDocument();
    expect(cells.queryByRole("button", { name: "Insist" })).toBeNull();
  });
});
