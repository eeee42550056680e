/*
 * Renders `RouteGuard` and `with_access_check` in a memory router and checks three results: what
 * is drawn, which message is raised and where the person is sent. The guard reads the shared `app`
 * object, so a test sets the user and, where it matters, `app.state.loaded` before rendering, and
 * the hooks put both back afterwards. Messages gather in `messages` and navigation in the `push`
 * mock. A refusal acts one turn after the render, so tests await `settled()` before reading
 * either.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { type AppUserSlot, user_placeholder } from "../core/records";
import { MemoryRouter } from "../core/router";
import { RouteGuard, with_access_check } from "./RouteGuard";

/**
 * Taken once at load, before a `beforeEach` swaps in its own copy, so `afterEach` can put the very
 * same object back.
 */
const ORIGINAL_RUNTIME = app.runtime;
const messages: Record<string, unknown>[] = [];
/**
 * Kept under a name because `app.off` must be given the same function that `app.on` received.
 */
const on_message = (...args: unknown[]) => messages.push(args[0] as Record<string, unknown>);
let push: ReturnType<typeof vi.fn<(path: string) => void>>;

const signed_in = (claims: Record<string, unknown>): AppUserSlot => ({
  ...user_placeholder(),
  user_in: true,
  uid: "u1",
  claims,
});
const guest = (): AppUserSlot => ({ ...user_placeholder(), claims: {} });

beforeEach(() => {
  messages.length = 0;
  push = vi.fn<(path: string) => void>();
  // The guard takes the way back from the router, so the entry in `at_path` decides it. This copy
  // names the same address and supplies the `push` that the tests watch.
  app.history = { location: { pathname: "/admin/orgs", search: "?q=1", hash: "" }, push };
  app.runtime = { ...ORIGINAL_RUNTIME, app: "crvt", mode: "crvt" };
  app.state.loaded = true;
  // Starts empty, so an address found here later was put there by the test's own refusal.
  app.goto_after_login = null;
  app.on(EVENTS.SHOW_MESSAGE, on_message);
});

afterEach(() => {
  app.off(EVENTS.SHOW_MESSAGE, on_message);
  app.user = user_placeholder();
  app.runtime = ORIGINAL_RUNTIME;
  app.history = {};
  app.state.loaded = false;
  app.goto_after_login = undefined;
});

function at_path(ui: ReactNode) {
  return (
    <MantineProvider>
      <MemoryRouter initialEntries={["/admin/orgs?q=1"]}>{ui}</MemoryRouter>
    </MantineProvider>
  );
}

function Screen({ label, match }: { label?: string; match?: unknown }) {
  // The text shows which props arrived: label "orgs" with a match gives "screen orgs with match",
  // and neither gives plain "screen" once trimmed. An empty object counts as a match.
  return <p>{`screen ${label ?? ""} ${match ? "with match" : ""}`.trim()}</p>;
}

/** Lets `limit_access` act (one turn later) and gives what it showed. */
async function settled() {
  // Messages add up over a test and are not cleared here, so a second call also returns what the
  // first one saw.
  await new Promise((r) => setTimeout(r, 5));
  return messages.map(({ header, type }) => ({ header, type }));
}

describe("RouteGuard", () => {
  it("shows the screen, with every prop that is not the guard's own, when the rule passes", () => {
    app.user = signed_in({ admin: true });
    render(at_path(<RouteGuard access="cust_supp" component={Screen} label="orgs" match={{}} />));
    expect(screen.getByText("screen orgs with match")).toBeInTheDocument();
  });

  it("refuses a person whose role lacks the rule, with the message, and sends them to sign in", async () => {
    app.user = signed_in({ pts: true });
    const { container } = render(at_path(<RouteGuard access="cust_supp" component={Screen} />));
    expect(container).not.toHaveTextContent("screen");
    expect(await settled()).toEqual([{ header: "No Access", type: "yellow" }]);
    expect(push).toHaveBeenCalledWith("/login");
  });

  it("sends a guest to sign in and brings them back to the page afterwards", async () => {
    app.user = guest();
    render(at_path(<RouteGuard access component={Screen} />));
    expect(await settled()).toEqual([{ header: "A user account is required to proceed.", type: "positive" }]);
    expect(push).toHaveBeenCalledWith("/login");
    expect(app.goto_after_login).toBe("/admin/orgs?q=1");
  });

  it("waits for the boot before deciding, so a signed-in person reloading the page stays", async () => {
    app.state.loaded = false;
    app.user = guest();
    // A function, so that each render gets a new element. React may skip the work when handed the
    // same element again, and the guard would then not read the changed user and flag.
    const ui = () => at_path(<RouteGuard access="admin" component={Screen} />);
    const { rerender } = render(ui());
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(await settled()).toEqual([]);
    expect(push).not.toHaveBeenCalled();

    // The boot finds the administrator signed in.
    app.user = signed_in({ admin: true });
    app.state.loaded = true;
    rerender(ui());
    expect(screen.getByText("screen")).toBeInTheDocument();
    expect(await settled()).toEqual([]);
  });

  it("shows at once with no_data_preload, and an open guard shows everybody once loaded", () => {
    app.state.loaded = false;
    app.user = guest();
    render(at_path(<RouteGuard no_data_preload component={Screen} label="signup" />));
    expect(screen.getByText("screen signup")).toBeInTheDocument();
    app.state.loaded = true;
    // The second render adds its own container beside the first, and `screen` searches them both.
    render(
      at_path(
        <RouteGuard>
          <p>child</p>
        </RouteGuard>,
      ),
    );
    expect(screen.getByText("child")).toBeInTheDocument();
  });

  it("admits with any rule of a list and asks the rule's argument", async () => {
    app.user = signed_in({ nurse: true, oid: "O1" });
    // The organisation allows the `cosm` argument and has no entry for `mark`, so the same rule
    // passes or fails by `access_arg` alone.
    app.user.org = { oid: "O1", type: "cosm", conf: { can_kb_view_cosm: true } };
    render(at_path(<RouteGuard access={["admin", "nurse"]} component={Screen} label="list" />));
    render(at_path(<RouteGuard access="kb_view" access_arg="cosm" component={Screen} label="kb" />));
    render(at_path(<RouteGuard access="kb_view" access_arg="mark" component={Screen} label="other kb" />));
    expect(screen.getByText("screen list")).toBeInTheDocument();
    expect(screen.getByText("screen kb")).toBeInTheDocument();
    expect(screen.queryByText("screen other kb")).toBeNull();
    // Three guards were rendered and one message came, so the two that admitted raised none.
    expect(await settled()).toEqual([{ header: "No Access", type: "yellow" }]);
  });

  it("answers a refusing test of the route with No Access when signed in, with sign-in for a guest", async () => {
    // A test given as a function has no rule name to report. The guard therefore asks the `user`
    // rule: someone signed in passes it and gets the page without a message, while a guest fails
    // it and is asked for an account.
    app.user = signed_in({ pts: true });
    render(at_path(<RouteGuard access={() => false} component={Screen} />));
    expect(screen.getByRole("heading", { name: "No Access" })).toBeInTheDocument();
    expect(await settled()).toEqual([]);

    app.user = guest();
    render(at_path(<RouteGuard access={() => false} component={Screen} label="guest" />));
    expect(screen.queryByText("screen guest")).toBeNull();
    expect(await settled()).toEqual([{ header: "A user account is required to proceed.", type: "positive" }]);
  });

  it("shows the not-found page for a popup route of another edition", () => {
    // The edition is compared before the boot and the access are looked at, so the screen stays
    // hidden even though nothing else would refuse it.
    render(at_path(<RouteGuard target={["ztm"]} no_data_preload component={Screen} />));
    expect(screen.getByRole("heading", { name: "That page can’t be found." })).toBeInTheDocument();
  });
});

describe("with_access_check", () => {
  it("asks on every render with the props and shows the screen only on true", async () => {
    const allow = vi.fn((p: { label?: string }) => p.label === "yes");
    const Checked = with_access_check(Screen, allow);
    const { rerender } = render(<Checked label="no" />);
    expect(screen.queryByText(/screen/)).toBeNull();
    rerender(<Checked label="yes" />);
    await waitFor(() => expect(screen.getByText("screen yes")).toBeInTheDocument());
    // The second render asked again with the new props; an answer remembered from the first would
    // have kept the screen hidden.
    expect(allow).toHaveBeenLastCalledWith({ label: "yes" });
  });
});
