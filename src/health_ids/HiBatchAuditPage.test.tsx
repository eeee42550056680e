/*
 * Renders the batch jobs page and the orphan removal button in a test DOM and drives them through
 * their visible buttons, with the network methods on the ihi_api prototype and the admin model
 * replaced by spies. Setup signs in an administrator before each test, and teardown puts the
 * placeholder user, spies and globals back, because app is one object shared by the tests. The run
 * and removal tests hold a promise open and settle it by hand, so they can look at the screen
 * while a request is still under way.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import HiBatchAuditPage from "./HiBatchAuditPage";
import * as admin_model from "./ihi_admin_model";
import type { IhiBatchRequest } from "./ihi_api";
import { ihi_api } from "./ihi_api";
import OrphanIhi from "./OrphanIhi";

/**
 * Numbers the uids from 1, so users(5) gives u1 to u5.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: `u${i + 1}` }));

beforeEach(() => {
  app.user = { ...user_placeholder(), user_in: true, uid: "a1", claims: { admin: true } };
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(admin_model, "load_ihi_stats").mockResolvedValue([{ date: "2026-01-01", has_ihi_pc: 0.5 }]);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  app.user = user_placeholder();
});

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("HiBatchAuditPage", () => {
  // The columns after the name are dev_env, local_backend and the expected prod_env. Either flag
  // being true is enough to give false.
  it.each([
    ["production", false, false, true],
    ["a development backend", true, false, false],
    ["the local backend", false, true, false],
  ])("counts on %s, choosing the service it may use", async (_, dev, local, prod) => {
    vi.spyOn(app.settings, "dev_env", "get").mockReturnValue(dev);
    vi.spyOn(app.settings, "local_backend", "get").mockReturnValue(local);
    const send = vi
      .spyOn(ihi_api.prototype, "batch_auto_assign_ihi")
      .mockResolvedValue({ res: "ok", count: 25 });
    draw(<HiBatchAuditPage />);
    const section = screen.getByTestId("batch-assign");
    // The async act waits for the mocked answer and the state changes that follow it, so the cells
    // can be read straight afterwards.
    await act(async () => fireEvent.click(within(section).getByRole("button", { name: "Count" })));
    expect(within(section).getByTestId("applicable").textContent).toBe("25");
    expect(within(section).getByTestId("batch-result").textContent).toBe("Success");
    expect(send.mock.calls[0][0]).toMatchObject({ count_only: true, prod_env: prod });
    // The pattern matches both labels of the switch, production and development, so one query
    // serves the three rows.
    expect(screen.getByRole("switch", { name: /HI service/ }).hasAttribute("disabled")).toBe(!prod);
  });

  it("pauses and cancels a run from its buttons, and a run stops when the screen goes", async () => {
    const sent: IhiBatchRequest[] = [];
    // Does nothing until a batch request is sent; the mock below then puts that request's resolver
    // here, so the test decides when the batch ends.
    let answer: (v: Record<string, unknown>) => void = () => {};
    vi.spyOn(ihi_api.prototype, "batch_verify_ihi").mockImplementation((b) => {
      sent.push(b);
      // A run first asks for the uids and then sends users in batches. Only the first kind is
      // answered at once.
      if (b.get_uids_only) return Promise.resolve({ res: "ok", users: users(5) });
      return new Promise((ok) => {
        answer = ok;
      });
    });
    const { unmount } = draw(<HiBatchAuditPage />);
    const section = screen.getByTestId("batch-verify");
    await act(async () => fireEvent.click(within(section).getByRole("button", { name: "Run" })));
    fireEvent.click(within(section).getByRole("button", { name: "Pause" }));
    expect(within(section).getByRole("button", { name: "Resume" })).toBeTruthy();
    fireEvent.click(within(section).getByRole("button", { name: "Resume" }));
    // The screen goes while the batch is still unanswered, so the late answer reaches a run that
    // has been disposed.
    unmount();
    await act(async () => answer({ res: "ok", batch_results: [{ uid: "u1", res: "ok" }] }));
    await act(async () => {});
    // The filter leaves out requests that carry no users, so the length is the number of batches
    // sent.
    expect(sent.filter((b) => b.users)).toHaveLength(1);
  });

  it("cancel stops before the next batch and keeps the results", async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    const batches: IhiBatchRequest[] = [];
    vi.spyOn(ihi_api.prototype, "batch_verify_ihi").mockImplementation((b) => {
      if (b.get_uids_only) return Promise.resolve({ res: "ok", users: users(5) });
      batches.push(b);
      return new Promise((ok) => {
        answer = ok;
      });
    });
    draw(<HiBatchAuditPage />);
    const section = screen.getByTestId("batch-verify");
    await act(async () => fireEvent.click(within(section).getByRole("button", { name: "Run" })));
    fireEvent.click(within(section).getByRole("button", { name: "Cancel" }));
    // The button stays on screen but locked, because the run is still waiting for the batch it has
    // already sent.
    expect(within(section).getByRole("button", { name: "Cancel" })).toBeDisabled();
    await act(async () =>
      answer({ res: "ok", batch_results: [{ uid: "u1", res: "ok", ihi_info: { ihi: "1" } }] }),
    );
    expect(batches).toHaveLength(1);
    expect(within(section).getByTestId("results-verify").textContent).toContain("Success");
    // Pause and Cancel are drawn only while the run is going, so a missing button shows that the
    // run has ended.
    expect(within(section).queryByRole("button", { name: "Cancel" })).toBeNull();
  });
});

describe("OrphanIhi", () => {
  it("sends one removal at a time and enables the button again when it fails", async () => {
    // Receives the reject function of the pending removal, which keeps the first call open while
    // the second click arrives.
    let fail: (e: unknown) => void = () => {};
    const remove = vi.spyOn(admin_model, "remove_orphan_ihis").mockImplementation(
      () =>
        new Promise((_, no) => {
          fail = no;
        }),
    );
    vi.spyOn(console, "log").mockImplementation(() => {});
    draw(<OrphanIhi />);
    const button = screen.getByRole("button", { name: "Remove Orphan IHIs" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(remove).toHaveBeenCalledTimes(1);
    // Rejects with a plain string and not an Error; the button must come back for that too.
    await act(async () => fail("down"));
    expect(screen.getByRole("button", { name: "Remove Orphan IHIs" })).toBeEnabled();
  });
});
