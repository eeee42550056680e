/*
 * Checks the support-call page as each role sees it, with the two watches replaced by fakes that
 * answer at once from session_of and calls. Tests fill those variables and choose a role before
 * drawing, because the fakes answer a single time, when the page subscribes. Conferences run on a
 * fake video service, and navigation is recorded without changing the route. The first group tests
 * the support-call model itself, without a page.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { logger } from "../../core/logger";
import { user_placeholder } from "../../core/records";
import { admin_devices_model, instcons_supp_model, type SuppCall, supp_calls } from "./instcons_supp_model";
import { fake_video } from "./testing/fake_video";
import { troubleshoot_key, VidCallTroubleshooting } from "./VidCallTroubleshooting";
import { video_session_model } from "./video_session_model";

type Role = "admin" | "nurse" | "doc" | "patient";
/**
 * Sets both sources the page reads: the claims, which hold the clinic or doctor id, and the role
 * getters on app.acl. Exactly one getter answers true for a staff role; for a patient all three
 * answer false.
 */
function be(role: Role) {
  const claims = {
    admin: { admin: true },
    nurse: { nurse: true, oid: "org_cosm" },
    doc: { doc: true, doc_id: "doc_7" },
    patient: { pts: true },
  }[role];
  app.user = { ...user_placeholder(), uid: `u_${role}`, user_det: { displayName: `The ${role}` }, claims };
  for (const r of ["admin", "nurse", "doc"] as const) {
    vi.spyOn(app.acl, `is_${r}`, "get").mockReturnValue(r === role);
  }
}

describe("supp_calls", () => {
  // Everything in a record except sessionId counts as a device, keyed by device id with the name
  // as value. The stray text is no record and is dropped.
  it("lists each record's devices apart from its session, and skips plain texts", () => {
    expect(
      supp_calls({
        org_a: { sessionId: "s1", dvc_1: "Nia", dvc_2: "Kai" },
        doc_b: { sessionId: "s2" },
        stray: "text",
      }),
    ).toEqual<SuppCall[]>([
      { oid: "org_a", sessionId: "s1", devices: { dvc_1: "Nia", dvc_2: "Kai" } },
      { oid: "doc_b", sessionId: "s2", devices: {} },
    ]);
    expect(supp_calls(null)).toEqual([]);
  });

  // The real function runs here, since no spy is set in this group: a key with slashes and dots is
  // rejected instead of being used as part of a path.
  it("refuses a typed key that would reach another location", async () => {
    await expect(instcons_supp_model.register_support_call("org/../x", "s")).rejects.toThrow(
      /not a clinic or doctor id/,
    );
  });
});

describe("VidCallTroubleshooting", () => {
  const saved = app.user;
  let session_of: Record<string, string | null>;
  let calls: SuppCall[];
  let v: ReturnType<typeof fake_video>;

  beforeEach(() => {
    v = fake_video();
    session_of = {};
    calls = [];
    vi.spyOn(logger, "report_error").mockImplementation(() => {});
    // The callback runs synchronously inside the subscription, so the first draw already settles
    // on the data. Changing calls afterwards would not reach the page.
    vi.spyOn(instcons_supp_model, "watch_supp_calls").mockImplementation((cb) => {
      cb(calls);
      return () => {};
    });
    vi.spyOn(instcons_supp_model, "watch_supp_call").mockImplementation((key, cb) => {
      // A key without an entry answers null, which the page takes as no call going on.
      cb(session_of[key] ?? null);
      return () => {};
    });
    // The route stays as drawn after a push, so a test can press several buttons on the same
    // panel.
    app.history.push = vi.fn();
  });
  afterEach(() => {
    app.user = saved;
    vi.restoreAllMocks();
  });

  const draw = (oid?: string) =>
    render(
      <MantineProvider env="test">
        <VidCallTroubleshooting match={{ params: { oid } }} deps={v.deps} />
      </MantineProvider>,
    );

  // Columns are role, route key and expected call key. The nurse row shows that the route is
  // ignored: org_x is asked for, but her claims give org_cosm.
  it.each<[Role, string | undefined, string | null]>([
    ["admin", "org_x", "org_x"],
    ["admin", undefined, null],
    ["nurse", "org_x", "org_cosm"],
    ["doc", undefined, "doc_7"],
    ["patient", "org_x", null],
  ])("the call key of a %s on route key %s is %s", (role, oid, key) => {
    be(role);
    expect(troubleshoot_key(oid)).toBe(key);
  });

  it("shows why a support call could not start, and stays as it was", async () => {
    be("admin");
    vi.spyOn(video_session_model, "create_session").mockRejectedValue(new Error("rooms are full"));
    const register = vi.spyOn(instcons_supp_model, "register_support_call");
    draw();
    fireEvent.change(screen.getByLabelText("Clinic/Doctor ID"), { target: { value: " org_9 " } });
    // The spaces are stripped while typing, so the key sent later needs no trimming.
    expect(screen.getByLabelText("Clinic/Doctor ID")).toHaveValue("org_9");
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("rooms are full");
    // Creating the session is the first step, so its failure must leave no record under the key
    // and no change of page.
    expect(register).not.toHaveBeenCalled();
    expect(app.history.push).not.toHaveBeenCalled();
    // The button is busy during the attempt and has to be usable again after a failure.
    expect(screen.getByRole("button", { name: "Call" })).toBeEnabled();
  });

  it("Join on a record with only a session goes straight to its call; on one without, starts a call", async () => {
    be("admin");
    calls = [
      { oid: "org_live", sessionId: "s_live", devices: {} },
      { oid: "org_wait", devices: { dvc_1: "Nia" } },
    ];
    vi.spyOn(video_session_model, "create_session").mockResolvedValue({ sessionId: "s_new" });
    const register = vi.spyOn(instcons_supp_model, "register_support_call").mockResolvedValue();
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Join org_live" }));
    // No waiting is needed: with a session in the record, Join only navigates.
    expect(app.history.push).toHaveBeenLastCalledWith("/vidcall-troubleshooting/org_live");
    expect(register).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Join org_wait" }));
    // Without a session, Join first creates one and registers it under the record's key, then
    // navigates.
    await waitFor(() => expect(register).toHaveBeenCalledWith("org_wait", "s_new"));
    expect(app.history.push).toHaveBeenLastCalledWith("/vidcall-troubleshooting/org_wait");
  });

  it("reloads a device only after the confirmation", async () => {
    be("admin");
    calls = [{ oid: "org_wait", devices: { dvc_1: "Nia" } }];
    const reload = vi.spyOn(admin_devices_model, "request_reload").mockResolvedValue("r1");
    // The first press is answered with no and the second with yes, so one test covers both
    // outcomes.
    const confirm = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    draw();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reload Nia" })));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to Reload nurse terminal app?", "");
    expect(reload).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reload Nia" })));
    expect(reload).toHaveBeenCalledWith("dvc_1");
  });

  // The session known at subscription replaces the agent panel, which is why the id field is gone.
  // Pause Call comes from canToggleStream, which the page sets for administrators.
  it("an admin on the route of a key with a session is in that call at once, with Pause", async () => {
    be("admin");
    session_of.org_live = "s_live";
    draw("org_live");
    expect(await screen.findByTestId("supp-call")).toBeInTheDocument();
    expect(screen.queryByLabelText("Clinic/Doctor ID")).toBeNull();
    await waitFor(() => expect(v.session().id).toBe("s_live"));
    expect(await screen.findByRole("button", { name: "Pause Call" })).toBeInTheDocument();
    expect(screen.getByLabelText("Session ID")).toHaveValue("s_live");
  });

  it("a nurse waits under her clinic's key until she leaves", () => {
    be("nurse");
    // The page registers only with a device id, so one is set before drawing.
    app.dvc.dvcid = "dvc_term";
    const end = vi.fn();
    const wait = vi.spyOn(instcons_supp_model, "register_waiting").mockReturnValue(end);
    const { unmount } = draw("org_other");
    expect(screen.getByText(/Sit tight!/)).toBeInTheDocument();
    // The clinic comes from the claims, not from the route's org_other.
    expect(wait).toHaveBeenCalledWith("org_cosm", "dvc_term", "The nurse");
    unmount();
    // The function returned by register_waiting is the effect's cleanup, so unmounting must call
    // it once.
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("a user with no call key watches and registers nothing", () => {
    be("patient");
    const wait = vi.spyOn(instcons_supp_model, "register_waiting");
    draw("org_x");
    // The spy from the setup is checked here: with a null key the hook returns before it
    // subscribes.
    expect(instcons_supp_model.watch_supp_call).not.toHaveBeenCalled();
    expect(wait).not.toHaveBeenCalled();
  });
});
