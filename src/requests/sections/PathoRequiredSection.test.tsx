import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { type ProfRecord, user_placeholder } from "../../core/records";
import { draw } from "../../shell/testing/draw";
import { register_section_piece, section_pieces, section_services } from "../section_pieces";
import { PathologyRequiredSection } from "./PathoRequiredSection";

/**
 * need_patho must equal med_db_data.m of the request below, here "test-1", for the two to be
 * matched.
 */
const MED = { m: "med-needs-test", need_patho: "test-1" };
/**
 * The given fields are spread last, so a test sets the status and could also replace the owner or
 * the test.
 */
const req = (fields: Record<string, unknown>) => ({
  sid: "req-1",
  pts_uid: "main",
  med_db_data: { m: "test-1" },
  ...fields,
});

type Watcher = (v: Record<string, unknown> | null) => void;
let watchers: Map<string, Watcher>;
/**
 * Collects the sid of each watch that was ended, in order, so a test can tell a watch that was
 * stopped from one that never began.
 */
let stops: string[];

/**
 * Unless told otherwise, both profiles carry the same history. A request found for the wrong
 * person would therefore show up, since only its pts_uid says that it belongs to main.
 */
function sign_in(main_hist: unknown[], child_hist: unknown[] = main_hist) {
  const main = { uid: "main", hist: main_hist } as ProfRecord;
  const child = { uid: "child", parent: "main", hist: child_hist } as ProfRecord;
  app.user = { ...user_placeholder(), user_in: true, uid: "main", prof: main, profs: [main, child] };
}

beforeEach(() => {
  watchers = new Map();
  stops = [];
  register_section_piece("watch_request", (sid, cb) => {
    watchers.set(sid, cb);
    return () => {
      stops.push(sid);
      watchers.delete(sid);
    };
  });
  section_services.register({ script_view_url: (sid) => `https://api.example/viewScript?s=${sid}` });
  register_section_piece("ScriptDocViewer", ({ doc_name, url }) => (
    <a href={url} data-testid="doc-viewer">{`Download ${doc_name}`}</a>
  ));
});

afterEach(() => {
  app.user = user_placeholder();
  section_services.reset();
  section_pieces.reset();
  vi.restoreAllMocks();
});

/**
 * The number is an index into the signed-in profiles: 0 is main and 1 is the child.
 */
function setup(profile = 0) {
  const onUpdate = vi.fn();
  const onFormChecked = vi.fn();
  const view = draw(
    <PathologyRequiredSection
      med_data={MED}
      formData={{ profile }}
      onUpdate={onUpdate}
      onFormChecked={onFormChecked}
    />,
  );
  // Looks at the latest update only, and gives undefined if none has been sent yet.
  const field = () => onUpdate.mock.calls.at(-1)?.[0]?.patho_res_sid;
  return { ...view, onUpdate, onFormChecked, field };
}

const done = (n: number) => screen.getByTestId(`patho-step-${n}`).getAttribute("data-done");

describe("the pathology-required step", () => {
  it("fills the results field at once for a request whose results are in", async () => {
    sign_in([req({ status: "patho_res", is_script: 1 })]);
    const { field, onFormChecked } = setup();
    await waitFor(() => expect(field()).toBe("req-1"));
    // Step 3 counts as done although no form was opened here: the results being in is enough.
    expect([1, 2, 3, 4].map(done)).toEqual(["yes", "yes", "yes", "yes"]);
    expect(screen.getByRole("link", { name: "View Pathology Results" }).getAttribute("href")).toBe(
      "/history/req-1",
    );
    await waitFor(() =>
      expect(onFormChecked).toHaveBeenLastCalledWith(true, { patho_res_sid: true }, expect.anything()),
    );
    // With the results already there, nothing is left to follow, so no watch may be running.
    expect(watchers.size).toBe(0);
  });

  it("follows the request live: approval marks step 2, results fill the field, without a reload", async () => {
    const reload = vi.fn();
    sign_in([req({ status: "pending" })]);
    (app.user as unknown as { reload_profile: () => void }).reload_profile = reload;
    const { field } = setup();
    expect(done(2)).toBe("no");
    expect(watchers.has("req-1")).toBe(true);
    // Calling the callback plays the server's part; act lets React finish the redrawing before the
    // next check.
    act(() => watchers.get("req-1")?.({ pts_uid: "main", status: "doc_approved", is_script: 1 }));
    expect(done(2)).toBe("yes");
    expect(screen.getByTestId("doc-viewer").textContent).toBe("Download Pathology Form");
    // Approval alone must leave the field empty, or the patient could go on without results.
    expect(field()).toBe("");
    act(() => watchers.get("req-1")?.({ pts_uid: "main", status: "patho_res", is_script: 1 }));
    await waitFor(() => expect(field()).toBe("req-1"));
    expect(done(4)).toBe("yes");
    // the watch ended with the change of status
    expect(stops).toContain("req-1");
    expect(reload).not.toHaveBeenCalled();
  });

  it("counts only the chosen profile's request", async () => {
    sign_in([req({ status: "patho_res", is_script: 1 })]);
    const reload = vi.fn(async () => ({}));
    (app.user as unknown as { reload_profile: () => unknown }).reload_profile = reload;
    const { field } = setup(1);
    expect(done(1)).toBe("no");
    expect(screen.getByRole("link", { name: "Request Pathology" }).getAttribute("href")).toBe(
      "/m/pharm/patho/test-1",
    );
    // without a request the profile is loaded again, so that one made meanwhile shows up
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(field()).toBe("");
  });

  it("starts following the request once the watch arrives after the step is drawn", async () => {
    // Removes the watch registered before each test, so that the step is first drawn with none
    // available and has to pick it up when it is registered later.
    section_pieces.reset();
    sign_in([req({ status: "pending" })]);
    setup();
    expect(watchers.size).toBe(0);
    act(() =>
      register_section_piece("watch_request", (sid, cb) => {
        watchers.set(sid, cb);
        return () => watchers.delete(sid);
      }),
    );
    expect(watchers.has("req-1")).toBe(true);
    act(() => watchers.get("req-1")?.({ pts_uid: "main", status: "doc_approved", is_script: 1 }));
    expect(done(2)).toBe("yes");
  });

  it("ends the watch when the view goes away", () => {
    sign_in([req({ status: "doc_approved" })]);
    const { unmount } = setup();
    expect(watchers.has("req-1")).toBe(true);
    // The exact list matters: the watch must be ended once, and no other may have been started.
    unmount();
    expect(stops).toEqual(["req-1"]);
  });

  it("draws nothing for a medication that needs no results", () => {
    sign_in([]);
    const { container } = draw(<PathologyRequiredSection med_data={{ m: "plain" }} formData={{}} />);
    expect(container.textContent).not.toContain("Pathology Required");
  });
});
