/*
 * Draws the two clinical reference pages for different demo users and checks who sees them, what
 * is fetched and what is logged. signed_in sets up the user, a preference store and spies on the
 * service call and the usage log; draw then mounts a page inside the providers it needs. The user
 * must be set before drawing, since rights and preferences are read as the page renders. The spies
 * and the demo world are shared state, so both are put back after each test.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { register_hook_services } from "../core/hook_services";
import { logger } from "../core/logger";
import { UserProvider } from "../core/UserProvider";
import { ClinicalRefAccessPage, MimsOnlinePage } from "./RefAccessPages";

// Without this, a spy's recorded calls and the signed-in user would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

/**
 * prefs stands for what the user agreed to earlier; left empty, the page starts at the terms.
 */
function signed_in(uid: string, prefs: Record<string, unknown> = {}) {
  set_world({ user: { ...demo_user(uid), prefs } });
  // saving a preference changes the user's preferences and tells the screens, as the user model does
  register_hook_services({
    // A new user object is built before the event goes out, so a screen that redraws on USER_UPD
    // reads the preference just saved.
    save_pref: async (key, value) => {
      app.user = { ...app.user, prefs: { ...app.user.prefs, [key]: value } };
      app.trigger(EVENTS.USER_UPD, "PrefsSaved");
    },
  });
  // The default answer for every fetch; a test can put a different one in front of it.
  const load = vi.spyOn(api_client, "load_data").mockResolvedValue({
    res: "ok",
    username: "shared-user",
    password: "s3cret-pass",
    url: "https://reference.example/etgAccess",
  });
  // Silenced as well as recorded, so no test writes to the real log.
  const usage = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
  return { load, usage };
}

const draw = (el: React.ReactElement) =>
  render(
    <MantineProvider>
      <UserProvider>{el}</UserProvider>
    </MantineProvider>,
  );

describe("the clinical reference pages", () => {
  // The load check matters as much as the empty screen: the shared account must not be requested
  // for someone who may not see it.
  it.each([["demo-patient"], ["demo-support"]])("%s sees an empty page and asks nothing", (uid) => {
    const { load } = signed_in(uid);
    draw(<ClinicalRefAccessPage />);
    expect(screen.queryByText(/Therapeutic Guidelines|terms/)).toBeNull();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it("terms first; agreeing logs one event, then the shared sign-in is fetched, its password hidden", async () => {
    const { load, usage } = signed_in("demo-admin");
    draw(<ClinicalRefAccessPage />);
    expect(screen.queryByText(/Username:/)).toBeNull();
    // The sign-in is not requested until the terms are agreed to.
    expect(load).not.toHaveBeenCalled();

    // The async act waits for the preference to be saved and the page to redraw with the sign-in
    // part.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "I agree to the terms" })));
    expect(usage.mock.calls).toEqual([["TG", "action", "Agree", { uid: "demo-admin" }]]);
    expect(app.user.prefs?.tg_agree).toBe("yes");
    expect(await screen.findByText("shared-user")).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith("docs/ref_access", { ref: "tg" });
    // The password must be missing from the document altogether, not just styled as hidden.
    expect(screen.queryByText("s3cret-pass")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByText("s3cret-pass")).toBeInTheDocument();

    const open = screen.getByRole("link", { name: "Open Therapeutic Guidelines" });
    expect(open).toHaveAttribute("href", "https://reference.example/etgAccess");
    expect(open).toHaveAttribute("target", "_blank");
    fireEvent.click(open);
    fireEvent.click(open);
    // slice(1) drops the Agree entry checked above, leaving one entry per click: two clicks, two
    // entries.
    expect(usage.mock.calls.slice(1)).toEqual([
      ["MIMS", "action", "Open", { uid: "demo-admin" }],
      ["MIMS", "action", "Open", { uid: "demo-admin" }],
    ]);
  });

  it("agreed on another device: the drug reference's sign-in at once, with its own events", async () => {
    // The stored "yes" alone skips the terms, so no Agree event is expected in the log.
    const { usage } = signed_in("demo-gp", { mims_agree: "yes" });
    draw(<MimsOnlinePage />);
    expect(screen.queryByRole("button", { name: "I agree to the terms" })).toBeNull();
    fireEvent.click(await screen.findByRole("link", { name: "Open MIMS Plus" }));
    expect(usage.mock.calls).toEqual([["eMIMSplus", "action", "Open", { uid: "demo-gp" }]]);
  });

  it("a refused or failed fetch says so and can be asked again", async () => {
    const { load } = signed_in("demo-admin", { tg_agree: "yes" });
    // Applies to the first fetch only; "Try again" then gets the default answer from signed_in.
    load.mockResolvedValueOnce({
      res: "err",
      err_type: "no_access",
      err_msg: "The references are for the service's doctors.",
    });
    draw(<ClinicalRefAccessPage />);
    expect(await screen.findByText("The references are for the service's doctors.")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByText("shared-user")).toBeInTheDocument();
  });
});
