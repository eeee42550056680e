/*
 * Checks that `install` starts the request list's early reads only when the address is a list's.
 * Each case sets the address, calls `install` and looks at what reached the spied `hold` and the
 * mocked identity keeper.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { firebase_database } from "../core/firebase_database";

vi.mock("../accounts/early_sign_in", () => ({ keep_identity_for_screen: vi.fn() }));
vi.mock("../core/later_pieces", () => ({ register_later: () => Promise.resolve() }));

const { keep_identity_for_screen } = await import("../accounts/early_sign_in");
const { install } = await import("./install");

afterEach(() => {
  vi.restoreAllMocks();
  // One mock function serves all the cases, so its count must start from zero for a case to expect
  // exactly 1 or 0.
  vi.mocked(keep_identity_for_screen).mockClear();
  window.history.replaceState(null, "", "/");
});

describe("a page opened on a request list", () => {
  // "/scripts/listing" guards the pattern's end: after "list" only a slash or the end of the path
  // counts.
  it.each([
    ["/scripts/list", true],
    ["/scripts/list/paid", true],
    ["/scripts/listing", false],
    ["/scripts/view/1", false],
    ["/profile", false],
  ])("on %s reads the site status ahead for the frame (%s)", (path, list) => {
    const hold = vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
    window.history.replaceState(null, "", path);
    // Not awaited: both early calls run before `install` returns its promise, so the checks can
    // follow at once.
    void install();
    // the rows wait for the status: it is asked for as the folder installs, not once the frame is drawn
    expect(hold.mock.calls.map(([loc]) => loc)).toEqual(list ? ["site_status"] : []);
    if (list) expect(hold.mock.calls[0]?.[1]).toBeGreaterThan(0);
    expect(vi.mocked(keep_identity_for_screen).mock.calls.length).toBe(list ? 1 : 0);
  });
});
