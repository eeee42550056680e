import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { type AppUserSlot, user_placeholder } from "../core/records";
import { ProfileOnlyRoutes, RouteTable } from "./RouteTable";
import type { RouteMatch } from "./route_match";
import { is_screen_registered, register_screen } from "./screen_registry";

const ORIGINAL_RUNTIME = app.runtime;
const registered: string[] = [];
let nav: ReturnType<typeof useNavigate> | null = null;

/** Shows its props, so the test can read what the route handed on. */
function Probe(props: { match: RouteMatch } & Record<string, unknown>) {
  const { match, ...rest } = props;
  return (
    <pre data-testid="probe">{JSON.stringify({ ...rest, params: match.params, db_keys: match.db_keys })}</pre>
  );
}

function Where() {
  nav = useNavigate();
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function register(name: string, loader: Parameters<typeof register_screen>[1]) {
  register_screen(name, loader);
  registered.push(name);
}

function show(entries: string[], ui = <RouteTable />) {
  return render(
    <MantineProvider>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <div data-testid="main">{ui}</div>
        <Where />
      </MemoryRouter>
    </MantineProvider>,
  );
}

const main_text = () => screen.getByTestId("main").textContent;
const probe = () => JSON.parse(screen.getByTestId("probe").textContent ?? "{}");
const signed_in = (claims: Record<string, unknown>): AppUserSlot => ({
  ...user_placeholder(),
  user_in: true,
  uid: "u1",
  claims,
});

beforeEach(() => {
  app.runtime = { ...ORIGINAL_RUNTIME, app: "crvt", mode: "crvt", login_type: "popup" };
  app.state.loaded = true;
  app.history = { location: { pathname: "/", search: "", hash: "" }, push: () => {} };
});

afterEach(() => {
  for (const n of registered.splice(0)) register_screen(n, null);
  app.runtime = ORIGINAL_RUNTIME;
  app.state.loaded = false;
  app.user = user_placeholder();
  app.history = {};
  nav = null;
});

describe("RouteTable", () => {
  it("shows a plain placeholder that names nothing internal until the screen is registered", async () => {
    show(["/feedback/F1"]);
    expect(main_text()).toBe("This page is not available yet.");

    // A screen registered while its route shows replaces the placeholder.
    await act(async () => register("FeedbackPage", () => Probe));
    expect(probe()).toEqual({ params: { fbtmpid: "F1" }, db_keys: { fbtmpid: "F1" } });
  });

  it("loads a screen on demand behind the inline loader and hands it the row's props and match", async () => {
    let resolve: (m: { default: typeof Probe }) => void = () => {};
    let calls = 0;
    register("UsersAdminPage", () => {
      calls++;
      return new Promise((r) => {
        resolve = r;
      });
    });
    app.user = signed_in({ admin: true });
    show(["/admin/users_auth"]);
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    await act(async () => resolve({ default: Probe }));
    expect(probe()).toEqual({ load_data: "auth", params: {}, db_keys: {} });
    expect(calls).toBe(1);
  });

  it("gives the catalogue screens the parameters from the rest of the path", () => {
    register("MedicationPage", () => Probe);
    show(["/remed/abc/DocCons/S123"]);
    expect(probe()).toEqual({
      req_type: "remed",
      params: { "*": "abc/DocCons/S123", cat_route: "abc", med_code: "DocCons", sid: "S123" },
      db_keys: { sid: "S123", med_code: "DocCons" },
    });
  });

  it("keeps a parameter that is no valid key raw and gives null as its checked value", () => {
    register("ChatChannelPage", () => Probe);
    app.user = signed_in({ pts: true });
    show(["/chat/a.b"]);
    expect(probe()).toMatchObject({ params: { channel: "a.b" }, db_keys: { channel: null } });
  });

  it.each([
    ["/c/patho/42", "/c/pharm/patho/42", { cat_route: "patho/42" }],
    ["/m/patho", "/m/pharm/patho/", { cat_route: "", med_code: "patho" }],
  ])("moves %s to %s in place of the history entry", async (from, to, params) => {
    register("CategoryPage", () => Probe);
    register("MedicationPage", () => Probe);
    show(["/start", from]);
    expect(screen.getByTestId("where")).toHaveTextContent(to);
    expect(probe().params).toMatchObject(params);
    await act(async () => nav?.(-1));
    expect(screen.getByTestId("where")).toHaveTextContent("/start");
  });

  it("shows the not-found page for a path no route has, under its own title", () => {
    show(["/no/such/page"]);
    expect(screen.getByRole("heading", { name: "That page can’t be found." })).toBeInTheDocument();
    expect(
      screen.getByText(
        "It looks like nothing was found at this location. Maybe try an option from our navigation menu.",
      ),
    ).toBeInTheDocument();
    expect(document.title).toBe("Page not found");
  });

  it.each([
    [{ pts: true }, ""],
    [{ mark: true }, "This page is not available yet."],
  ])("guards a staff screen, placeholder included: %j sees %j", (claims, text) => {
    app.user = signed_in(claims);
    show(["/qrgen"]);
    expect(main_text()).toBe(text);
  });

  it("shows the privacy page inside a page container in editions without the content pages", () => {
    app.runtime = { ...ORIGINAL_RUNTIME, app: "slvn", mode: "ztm" };
    register("PrivacyPage", () => Probe);
    show(["/privacy"]);
    expect(screen.getByTestId("probe").closest(".mantine-Container-root")).not.toBeNull();
  });
});

describe("ProfileOnlyRoutes", () => {
  it("shows only the profile, to a signed-in person", () => {
    register("ProfilePage", () => Probe);
    register("OrderHistoryPage", () => Probe);
    app.user = signed_in({ pts: true });
    show(["/profile"], <ProfileOnlyRoutes />);
    expect(probe()).toEqual({ size: "large", params: {}, db_keys: {} });
  });

  it("shows nothing on any other path", () => {
    register("OrderHistoryPage", () => Probe);
    app.user = signed_in({ pts: true });
    show(["/history"], <ProfileOnlyRoutes />);
    expect(screen.queryByTestId("probe")).toBeNull();
    expect(main_text()).toBe("");
  });
});

describe("register_screen", () => {
  it("refuses a registration without a name or a loader, and removes one with null", () => {
    expect(() => register_screen("", () => Probe)).toThrow("A screen needs a name");
    expect(() => register_screen("X", "nope" as never)).toThrow("The loader of screen X is not a function");
    register("X", () => Probe);
    expect(is_screen_registered("X")).toBe(true);
    register_screen("X", null);
    expect(is_screen_registered("X")).toBe(false);
  });
});
