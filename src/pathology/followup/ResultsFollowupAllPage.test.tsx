/*
 * Drives the results page through its rendered screen and checks both what it shows and what it
 * asks of `unseen_results_api`. Each test sets the answer of the `search` spy, draws the page,
 * clicks Search and waits for the request cards to appear. The signed-in user lives on the shared
 * `app` object, so it is set before drawing and cleared after each test. `row` and `answer` build
 * the replies, while `requests` and `groups` read the shown cards and patients back in screen
 * order.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs_model } from "../../accounts/docs_model";
import { app } from "../../core/app";
import { MemoryRouter } from "../../core/router";
import { deferred } from "../../core/testing/deferred";
import ResultsFollowupAllPage from "./ResultsFollowupAllPage";
import { unseen_results_api } from "./unseen_results_api";

// Vitest lifts this call above the imports, so the page is loaded with the replacement in place.
// It hands a stored array back as it is and turns anything else into an empty list, and it stays
// async, so whatever depends on the definitions still arrives after a wait.
vi.mock("../result_defs_model", () => ({
  latestExpressPathParamsWithValue: async (stored: unknown) => (Array.isArray(stored) ? stored : []),
}));

type Rec = Record<string, unknown>;
/**
 * Writes to the `app` object that the page shares, hence the cast. A test that needs another user
 * calls this before `draw`.
 */
const as_user = (u: Rec | undefined) => {
  (app as unknown as { user: unknown }).user = u;
};

/**
 * Only `warn_range` differs between observations, so a test that counts warnings depends on that
 * flag and not on the value.
 */
const obs = (warn: boolean) => ({ obs_id: ["A", "Iron"], value: ["9"], warn_range: warn });
/**
 * One request with one attached file and one result set, tied together by the same `rid`. Of its
 * two observations one is flagged, so each default row adds one unseen result and one warning to
 * the totals. Rows with the same `ur` belong to one patient. `more` is spread last and replaces
 * whole fields: passing `attch` drops the default file rather than adding to it.
 */
const row = (i: number, ur: string, more: Rec = {}): Rec => ({
  sid: `s${i}`,
  snum: `N${i}`,
  ur,
  pts_uid: `u-${ur}`,
  tm: "2026-12-01T10:00:00+11:00",
  script_type: "pathoreq",
  req_type: "",
  spd_data: { first_name: `First${ur}`, last_name: "Last", dob: "1980-01-01" },
  med_db_data: { name: `Test ${i}` },
  doc_db_data: { name: "Dr Own", provider: "111" },
  attch: [{ type: "stor", file_fn: `f${i}.pdf`, bct: "b", comn: "Report", tm: "same-tm", rid: `r${i}` }],
  results_raw: [
    { rid: `r${i}`, data_json: { request: { sn: ["FBE"] }, observations: [obs(true), obs(false)] } },
  ],
  ...more,
});

/**
 * The page needs both the Mantine provider and a router around it. Mantine's test environment
 * turns transitions off, so opened parts appear without waiting for an animation.
 */
function draw() {
  return render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={["/results_followup_all"]}>
        <ResultsFollowupAllPage />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * `pages` stays 1 however long the list is, so when 21 rows are shown as two pages, the split is
 * made by the page itself.
 */
const answer = (list: Rec[]) => ({
  res: "ok",
  list,
  total_count: list.length,
  pages: 1,
  warn_too_many: false,
});
/**
 * Assigned anew before each test, so call counts start at zero.
 */
let search: ReturnType<typeof vi.spyOn>;

// The default user is a GP with doctor id "D1", which is why an untouched search is expected to
// ask for `["D1"]`.
beforeEach(() => {
  as_user({ uid: "gp1", claims: { doc: true, doc_id: "D1" }, org: { conf: { is_GP: true } } });
  // A spy without a set result calls the real method, so each test gives it an answer before
  // clicking Search.
  search = vi.spyOn(unseen_results_api, "get_unseen_results_all");
});
// Restoring the mocks also undoes the spies that single tests put on `docs_model` and `set_seen`,
// so none reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  as_user(undefined);
});

/**
 * The `queryAll` form returns an empty list when nothing is shown, so "no results" can be compared
 * with `[]` instead of throwing.
 */
const requests = () => screen.queryAllByTestId("flall-request").map((e) => e.dataset.sid);
const groups = () => screen.queryAllByTestId("flall-group").map((g) => g.dataset.ur);

describe("ResultsFollowupAllPage", () => {
  it("searches only on demand, pages the kept answer by patient and counts the shown page", async () => {
    // 21 requests: the patient "a" has one on page 1 and one on page 2
    const list = [row(0, "a"), ...Array.from({ length: 19 }, (_, i) => row(i + 1, `p${i}`)), row(20, "a")];
    search.mockResolvedValue(answer(list));
    draw();
    expect(search).not.toHaveBeenCalled();
    expect(requests()).toEqual([]);
    fireEvent.change(screen.getByPlaceholderText("UR_, SNUM, SID, free text against referral"), {
      target: { value: "UR_a" },
    });
    // Typing alone must not search; only the button does.
    expect(search).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(requests()).toHaveLength(20));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][0]).toMatchObject({
      selected_docs: ["D1"],
      search: "UR_a",
      fast: true,
      page: 1,
      page_size: 20,
      has_unseen: true,
      no_followup: true,
      has_followup: true,
      path_referral_type: "all",
      express_ranges: "outofrange",
    });
    expect(groups()[0]).toBe("a");
    expect(screen.getByTestId("flall-total")).toHaveTextContent("Total referrals: 21");
    // Page one holds s0 to s19 with one unseen file each, so 20 and not 21: the sums cover the
    // shown page, while the total above covers the whole answer.
    expect(screen.getByTestId("flall-sum-unseen")).toHaveTextContent("20 Unseen results");
    expect(screen.getByTestId("flall-sum-warning")).toHaveTextContent(
      "20 Observations outside of normal ranges (this page)",
    );
    fireEvent.click(screen.getAllByRole("button", { name: "2" })[0]);
    // Only s20 is left for page two. Its patient "a" was also on page one, so a patient's requests
    // can be divided between pages.
    await waitFor(() => expect(requests()).toEqual(["s20"]));
    expect(groups()).toEqual(["a"]);
    expect(screen.getByTestId("flall-sum-unseen")).toHaveTextContent("1 Unseen result");
    // "1 Unseen result" is also contained in "1 Unseen results", so the check above would pass
    // with the plural. This one proves the singular.
    expect(screen.getByTestId("flall-sum-unseen")).not.toHaveTextContent("results");
    // Still one call: page two came from the answer already held.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("drops an answer when a later search has started", async () => {
    // The first search hangs on this promise until the test resolves it, so the second search can
    // finish before it.
    const late = deferred<Rec>();
    search.mockReturnValueOnce(late.promise).mockResolvedValueOnce(answer([row(2, "b")]));
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(requests()).toEqual(["s2"]));
    // Resolving inside `act` lets any update caused by the old answer take place before the next
    // check; without it the check could pass merely by being early.
    await act(async () => late.resolve(answer([row(1, "a")])));
    expect(requests()).toEqual(["s2"]);
  });

  // This test covers the GP side: no doctor field, no Data button, and the doctor list is not even
  // requested. The administrator side is covered by the next test.
  it("gives administrators the doctor filter and the raw data; a GP gets neither", async () => {
    search.mockResolvedValue(answer([row(1, "a")]));
    const docs = vi
      .spyOn(docs_model, "get_docs_dets")
      .mockResolvedValue([{ m: "D1", name: "Dr One" }] as never);
    vi.spyOn(docs_model, "get_gp_dets").mockResolvedValue([
      { m: "D1", name: "Dr One" },
      { m: "G2", name: "Dr Two" },
    ] as never);
    draw();
    expect(screen.queryAllByLabelText("Doctor")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(requests()).toEqual(["s1"]));
    expect(screen.queryByRole("button", { name: /Data/ })).toBeNull();
    // Checked after the search has finished, so a request made on drawing or on searching would
    // have been counted.
    expect(docs).not.toHaveBeenCalled();
  });

  it("an administrator without a doctor id starts with no doctor and may pick any", async () => {
    // No `doc_id` in the claims, so there is no doctor to preselect.
    as_user({ uid: "ad1", claims: { admin: true } });
    search.mockResolvedValue(answer([row(1, "a")]));
    vi.spyOn(docs_model, "get_docs_dets").mockResolvedValue([{ m: "D1", name: "Dr One" }] as never);
    vi.spyOn(docs_model, "get_gp_dets").mockResolvedValue([
      { m: "D1", name: "Dr One" },
      { m: "G2", name: "Dr Two" },
    ] as never);
    draw();
    // The label can match more than the field itself, such as the list of options, so the input is
    // picked by its tag.
    const doctor = (await screen.findAllByLabelText("Doctor")).find((e) => e.tagName === "INPUT");
    if (!doctor) throw new Error("no doctor field");
    fireEvent.click(doctor);
    // the doctors and then the practitioners, each once
    expect(await screen.findByRole("option", { name: "Dr One (Doc)" })).toBeInTheDocument();
    // "D1" is in both lists but appears once, and "G2", found only among the practitioners,
    // follows it.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Dr One (Doc)", "Dr Two (Doc)"]);
    fireEvent.click(screen.getByRole("option", { name: "Dr Two (Doc)" }));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(requests()).toEqual(["s1"]));
    expect(search.mock.calls[0][0]).toMatchObject({ selected_docs: ["G2"] });
    expect(screen.getByRole("button", { name: /Data/ })).toBeInTheDocument();
  });

  it("a failed search shows its error and searches again on Try again", async () => {
    // The answers are used up in order: the first click gets the error, Try again gets the row.
    search
      .mockResolvedValueOnce({ res: "err", err: "get_unseen_results_all :: error : offline" })
      .mockResolvedValueOnce(answer([row(1, "a")]));
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Error: get_unseen_results_all :: error : offline");
    expect(requests()).toEqual([]);
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(requests()).toEqual(["s1"]));
    // The error must leave once the repeated search succeeds, not stay above the new results.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("Fast Search off shows the filters; switching back restores them and empties the results", async () => {
    search.mockResolvedValue(answer([row(1, "a")]));
    draw();
    expect(screen.queryByTestId("flall-filters")).toBeNull();
    fireEvent.click(screen.getByRole("switch", { name: "Fast Search" }));
    const filters = screen.getByTestId("flall-filters");
    // Turned on here so that there is a changed filter to restore; the search call below proves
    // that the change was sent.
    fireEvent.click(within(filters).getByRole("switch", { name: "Seen results" }));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(requests()).toEqual(["s1"]));
    expect(search.mock.calls[0][0]).toMatchObject({ fast: false, has_seen: true });
    fireEvent.click(screen.getByRole("switch", { name: "Fast Search" }));
    // Checked without waiting: the results are gone as soon as the switch is clicked.
    expect(requests()).toEqual([]);
    // The filters are hidden in fast mode, so it is turned off once more to see that "Seen
    // results" is back to off.
    fireEvent.click(screen.getByRole("switch", { name: "Fast Search" }));
    expect(
      within(screen.getByTestId("flall-filters")).getByRole("switch", { name: "Seen results" }),
    ).not.toBeChecked();
  });

  it("a premedication request without flagged observations asks for no acknowledgement", async () => {
    const quiet = row(1, "a", {
      req_type: "premed",
      results_raw: [{ rid: "r1", data_json: { request: { sn: ["FBE"] }, observations: [obs(false)] } }],
    });
    // The same `req_type` as the quiet row but with the default flagged observation, so the flag
    // alone explains why this one asks to be seen and the other does not.
    const flagged = row(2, "b", { req_type: "premed" });
    search.mockResolvedValue(answer([quiet, flagged]));
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(requests()).toHaveLength(2));
    const [a, b] = screen.getAllByTestId("flall-request");
    expect(within(a).queryByTestId("flall-eye-unseen")).toBeNull();
    expect(within(a).queryByTestId("flall-request-unseen")).toBeNull();
    expect(within(b).getByTestId("flall-eye-unseen")).toBeInTheDocument();
    expect(screen.getByTestId("flall-sum-unseen")).toHaveTextContent("1 Unseen result");
  });

  it("marks one entry seen by file and time; entries of equal times expand on their own", async () => {
    // Two entries with the same file name and time, told apart only by `comn` and position. A page
    // that tracked its open entries by time would expand both at once.
    const two = row(1, "a", {
      attch: [
        { type: "stor", file_fn: "same.pdf", comn: "One", tm: "same-tm" },
        { type: "stor", file_fn: "same.pdf", comn: "Two", tm: "same-tm" },
      ],
      results_raw: null,
    });
    search.mockResolvedValue(answer([two]));
    const seen = vi.spyOn(unseen_results_api, "set_seen").mockResolvedValue({ res: "ok" });
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(screen.getAllByTestId("flall-entry")).toHaveLength(2));
    // Only the second entry is expanded; the first must stay closed and show no toggle.
    fireEvent.click(within(screen.getAllByTestId("flall-entry")[1]).getByRole("button", { expanded: false }));
    const entries = screen.getAllByTestId("flall-entry");
    expect(within(entries[0]).queryByTestId("flall-seen-toggle")).toBeNull();
    fireEvent.click(within(entries[1]).getByTestId("flall-seen-toggle"));
    await waitFor(() => expect(screen.getByTestId("flall-sum-unseen")).toHaveTextContent("1 Unseen result"));
    // The call names the entry by file and time, which both entries share, yet the checks below
    // expect only the clicked one to change on screen.
    expect(seen).toHaveBeenCalledWith({ sid: "s1", file_fn: "same.pdf", tm: "same-tm", seen: true });
    expect(within(screen.getAllByTestId("flall-entry")[1]).getByTestId("flall-eye-seen")).toBeInTheDocument();
    expect(
      within(screen.getAllByTestId("flall-entry")[0]).getByTestId("flall-eye-unseen"),
    ).toBeInTheDocument();
  });

  it("counts express emergencies by the inclusive rule and waits for the definitions", async () => {
    // Ferritin 5 equals its `em_low` of 5 and must count, so the limit itself belongs to the
    // emergency range. Iron 0 lies under its `low` of 10 but has no `em_low`, so it is no
    // emergency, and the sum stays at 1.
    const express = row(1, "a", {
      med_db_data: { name: "Express", items: [{ name: "Ferritin" }] },
      attch: [
        {
          type: "patho",
          tm: "p",
          value: [
            { type: "Levels", measure: "Ferritin", low: "30", high: "300", em_low: "5", result: "5" },
            { type: "Levels", measure: "Iron", low: "10", high: "30", em_high: "", result: "0" },
          ],
        },
      ],
      results_raw: null,
    });
    search.mockResolvedValue(answer([express]));
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // The emergency sum needs the definitions, which arrive asynchronously, so the test waits for
    // the sum itself and not just for the card.
    await waitFor(() => expect(screen.getByTestId("flall-sum-emergency")).toBeInTheDocument());
    expect(screen.getByTestId("flall-sum-emergency")).toHaveTextContent(
      "1 Observation in emergency range (this page)",
    );
    const card = screen.getByTestId("flall-request");
    // only an entered result: nothing attached, so no decisions yet
    expect(within(card).getByText("Awaiting Results")).toBeInTheDocument();
    expect(within(card).queryByRole("button", { name: "Urgent" })).toBeNull();
    // The card carries its own emergency count, which agrees with the page sum because it is the
    // only request shown.
    expect(within(card).getByTestId("flall-request-emergency")).toHaveTextContent("1");
  });
});
