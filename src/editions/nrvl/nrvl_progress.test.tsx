/*
 * Checks where a patient stands on the five-step road to PrEP, first as a plain calculation and
 * then as drawn on the page. The table calls nrvl_progress directly with made-up lists, so it
 * needs no page or loading. The page tests go through open_page, which swaps the list service for
 * a mock, sets the user and edition, and draws. The mock replies with the shared variable answer,
 * which a test can replace to imitate a list that has changed, and afterEach undoes the shared
 * state.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { hook_services, register_hook_services } from "../../core/hook_services";
import { reload_pts_scripts } from "../../core/pts_scripts";
import { resources } from "../../core/resource";
import { draw } from "../../shell/testing/draw";
import { NorvaleApplicationProgressPage } from "./NorvaleApplicationProgressPage";
import { nrvl_progress, PATHO_REQ_MED } from "./nrvl_progress";

type Rec = Record<string, unknown>;
/**
 * Carries just the key that marks a pathology request. The default status differs from
 * "patho_res", so has_results stays false unless a test passes that value.
 */
const patho = (status = "await_review"): Rec => ({ med_db_data: { m: PATHO_REQ_MED }, status });
/**
 * Counts as a PrEP purchase through script_type and req_type together; the key in med_db_data
 * plays no part in that check.
 */
const purchase: Rec = {
  script_type: "zuvavi",
  req_type: "norvale",
  med_db_data: { m: "-Mgk8Hap2WJtiE_fhxu6" },
};
const PREP = [{ type: "pre_prep" }];

// The step is one plus the number of true facts among signed in, request, results and
// prescription. With a purchase at index 0, a request with results at index 1 and no prescription,
// the request is spent, leaving 1 + 1 = 2. Adding PREP keeps the request, giving 1 + 4 = 5.
describe("the patient's step", () => {
  // [case, signed in, list, prescriptions, open, step, can_proceed, counted request's status]
  it.each([
    ["signed out, open", false, [], [], true, 1, true, null],
    ["signed out, closed", false, [], [], false, 1, false, null],
    ["signed in, nothing yet, closed", true, [], [], false, 2, false, null],
    ["a pathology request, closed", true, [patho()], [], false, 3, true, "await_review"],
    ["its results in", true, [patho("patho_res")], [], false, 4, true, "patho_res"],
    ["results and a prescription", true, [patho("patho_res")], PREP, false, 5, true, "patho_res"],
    ["a prescription without a pathology request", true, [{ status: "x" }], PREP, false, 3, true, null],
    [
      "a purchase after the pathology request counts it",
      true,
      [patho(), purchase],
      [],
      false,
      3,
      true,
      "await_review",
    ],
    ["a purchase before it uses it up", true, [purchase, patho("patho_res")], [], false, 2, false, null],
    [
      "a purchase before it with a prescription",
      true,
      [purchase, patho("patho_res")],
      PREP,
      false,
      5,
      true,
      "patho_res",
    ],
    [
      "another variant's purchase before it",
      true,
      [{ ...purchase, req_type: "slvn" }, patho()],
      [],
      false,
      3,
      true,
      "await_review",
    ],
    [
      "two pathology requests: the first wins",
      true,
      [patho("await_review"), patho("patho_res")],
      [],
      false,
      3,
      true,
      "await_review",
    ],
    ["prescriptions kept by key", true, [], { p1: { type: "pre_prep" } }, false, 3, true, null],
    ["a list entry that is not a record", true, [null, "x", patho()], [], false, 3, true, "await_review"],
  ] as const)("%s", (_, user_in, scripts, prescs, avail, step, can_proceed, status) => {
    const p = nrvl_progress({ user_in, scripts, pts_prescs: prescs, avail });
    // A missing or spent request gives undefined here, which becomes null so that the table can
    // state it plainly.
    expect([p.step, p.can_proceed, p.patho_req?.status ?? null]).toEqual([step, can_proceed, status]);
    expect(p.has_patho).toBe(status !== null);
    expect(p.has_results).toBe(status === "patho_res");
  });
});

// ---- the page ----

const ORIGINAL = hook_services.load_scripts_list;
/**
 * Read at the moment load is called, so assigning a new value between two reads changes what the
 * second one returns.
 */
let answer: Rec = { res: "ok", listScripts: [], total: 0 };
const load = vi.fn(async (_body: Rec) => answer);

// ORIGINAL was taken when the module loaded, before a mock was registered. mockClear forgets the
// calls but keeps the implementation, so each test counts its own loads.
afterEach(() => {
  reset_world();
  resources.clear();
  register_hook_services({ load_scripts_list: ORIGINAL });
  load.mockClear();
});

/**
 * Service and world are set before drawing, because the page's hooks use them from the first
 * render. Without a uid there is no user, which is the signed-out case.
 */
function open_page(options: {
  uid?: string;
  prescs?: unknown;
  list?: Rec[];
  total?: number;
  open?: boolean;
}) {
  const list = options.list ?? [];
  answer = { res: "ok", listScripts: list, total: options.total ?? list.length };
  register_hook_services({ load_scripts_list: load });
  set_world({
    user: options.uid ? demo_user(options.uid, { pts_prescs: options.prescs ?? [] }) : undefined,
    edition: { app: "nrvl", mode: "nrvl", name: "Norvale", med_allow_excl: options.open ?? false },
  });
  return draw(<NorvaleApplicationProgressPage />, { path: "/application-progress" });
}

/**
 * The blank at index 0 lets n count from 1, so step(3) looks for a name starting with "Step
 * Three". A missing or repeated region throws.
 */
const step = (n: number) =>
  screen.getByRole("region", { name: new RegExp(`^Step ${["", "One", "Two", "Three", "Four", "Five"][n]}`) });
/**
 * Returns a list, so comparing it with a single step also proves that no second region carries the
 * marker.
 */
const here = () => screen.getAllByRole("region").filter((r) => within(r).queryByText("You are here"));

describe("the progress page", () => {
  it("shows a signed-out visitor step one's enabled sign-in and nothing else to press, while open", () => {
    open_page({ open: true });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Our PrEP ordering process");
    expect(here()).toEqual([step(1)]);
    expect(screen.getByRole("link", { name: "Sign In" })).toHaveAttribute("href", "/login/signup");
    // Unavailable actions are drawn as disabled buttons in later tests, so finding no button rules
    // those out too.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("link", { name: "View History" })).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it("shows the closed-edition notice to a signed-out visitor and a patient without a request", async () => {
    const first = open_page({ open: false });
    expect(screen.getByRole("heading", { name: "Thank you for visiting Norvale" })).toBeInTheDocument();
    // The first page must go before the second is drawn, or its heading could satisfy the later
    // query or make it ambiguous.
    first.unmount();
    open_page({ uid: "demo-patient-new", open: false });
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(screen.getByRole("heading", { name: "Thank you for visiting Norvale" })).toBeInTheDocument();
  });

  // Being signed in with a request gives step 3, and any step above 2 sets can_proceed even though
  // the edition is closed.
  it("lets a patient with a pathology request go on while closed, at step three", async () => {
    open_page({ uid: "demo-patient-new", list: [patho()], open: false });
    await waitFor(() => expect(here()).toEqual([step(3)]));
    expect(within(step(1)).getByLabelText("done")).toBeInTheDocument();
    expect(within(step(2)).getByLabelText("done")).toBeInTheDocument();
    expect(within(step(3)).queryByLabelText("done")).toBeNull();
    expect(screen.getByRole("button", { name: "Sign In" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Request Consultation" })).toBeDisabled();
    const map = screen.getByRole("link", { name: "Find a pathology clinic near me" });
    expect(map).toHaveAttribute("target", "_blank");
    expect(map).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.queryByText("Request medications")).toBeNull();
    expect(screen.getByRole("link", { name: "View History" })).toHaveAttribute("href", "/history");
  });

  it("ticks step four with the results and points at step five with a prescription", async () => {
    open_page({ uid: "demo-patient-new", list: [patho("patho_res")], prescs: PREP, open: false });
    await waitFor(() => expect(here()).toEqual([step(5)]));
    for (const n of [1, 2, 3, 4]) expect(within(step(n)).getByLabelText("done")).toBeInTheDocument();
    expect(within(step(5)).queryByLabelText("done")).toBeNull();
    expect(screen.getByRole("button", { name: "Find a pathology clinic near me" })).toBeDisabled();
    // The address is written out here instead of built from PREP_MED, so a changed key shows up as
    // a failure.
    expect(screen.getByRole("link", { name: "Request medications" })).toHaveAttribute(
      "href",
      "/m/pharm/mens/sex/-Mgk8Hap2WJtiE_fhxu6",
    );
  });

  // The entry has no med_db_data, so it matches no request. Signed in plus prescription still
  // counts to step 3, although step two is not ticked.
  it("with a prescription and no pathology request offers the consultation and the order", async () => {
    open_page({ uid: "demo-patient-new", list: [{ status: "x" }], prescs: PREP, open: false });
    await waitFor(() => expect(here()).toEqual([step(3)]));
    expect(screen.getByRole("link", { name: "Request Consultation" })).toHaveAttribute(
      "href",
      `/m/patho/${PATHO_REQ_MED}`,
    );
    expect(screen.queryByText("Find a pathology clinic near me")).toBeNull();
    expect(screen.getByRole("link", { name: "Request medications" })).toBeInTheDocument();
    expect(within(step(2)).queryByLabelText("done")).toBeNull();
  });

  it("asks for the patient's first 50 requests and reads them again once the profile counts another", async () => {
    open_page({ uid: "demo-patient-new", list: [], open: true });
    await waitFor(() => expect(here()).toEqual([step(2)]));
    // Further fields in the request body are ignored by this match.
    expect(load.mock.calls[0][0]).toMatchObject({ type: "pts", limit: 50, offset: 0 });
    answer = { res: "ok", listScripts: [patho()], total: 1 };
    // the submission's answer is in: the profile now counts one request
    act(() => {
      // The new user is in place before the event goes out, so whoever reacts to it reads the
      // raised count.
      app.user = demo_user("demo-patient-new", { pts_scrs: 1 });
      app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
    });
    await waitFor(() => expect(here()).toEqual([step(3)]));
    // One load for the first drawing and one for the new count; a third would mean a needless
    // repeat.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("reads the list again when a request was filed, though the profile is not reloaded", async () => {
    open_page({ uid: "demo-patient-new", list: [], open: true });
    await waitFor(() => expect(here()).toEqual([step(2)]));
    answer = { res: "ok", listScripts: [patho()], total: 1 };
    // The user object is left untouched, so the reload call alone must bring in the new list.
    act(() => reload_pts_scripts());
    await waitFor(() => expect(here()).toEqual([step(3)]));
  });
});
