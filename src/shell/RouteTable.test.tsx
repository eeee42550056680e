/*
 * Mounts the route table in a memory router, with `Probe` standing in for real screens, and reads
 * back as JSON what each route handed on. A test registers screens, sets `app.user`, shows a path
 * and then inspects the main area, the address or the messages. The screen registry, catalogue
 * services, resource cache and staff rows outlive a single test, so the hooks reset them. The
 * groups on fetching ahead work from the window's own address instead of the memory router, and
 * count loader calls without drawing a page.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen, waitFor } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { first_frame_shown, route_content_drawn } from "../core/first_frame";
import { register_later } from "../core/later_pieces";
import { type AppUserSlot, user_placeholder } from "../core/records";
import { cache_slot, resources } from "../core/resource";
import { MemoryRouter, useLocation, useNavigate } from "../core/router";
import { register_catalogue_services, reset_catalogue_services } from "./catalogue_routes";
import { register_header_slot, register_header_slot_code } from "./header_slots";
import { ProfileOnlyRoutes, RouteTable } from "./RouteTable";
import { load_route_table, reset_route_table } from "./route_later";
import type { RouteMatch } from "./route_match";
import { preload_route_screen, preload_signed_in_screen } from "./route_preload";
import type { ScreenName } from "./screen_names";
import { is_screen_registered, register_screen, registered_screen } from "./screen_registry";

const ORIGINAL_RUNTIME = app.runtime;
/**
 * Names added through `register`, which `afterEach` removes again. A direct call of
 * `register_screen` is not noted here and has to be undone by the test itself.
 */
const registered: ScreenName[] = [];
/**
 * The navigate function of the `Where` drawn last, through which a test can go back in the
 * history.
 */
let nav: ReturnType<typeof useNavigate> | null = null;

/** Shows its props, so the test can read what the route handed on; loaded catalogue data by its name. */
function Probe(props: { match: RouteMatch } & Record<string, unknown>) {
  // Catalogue data is taken out of the other props and reduced to its name, so `{ name: "pharm",
  // ... }` prints as "pharm". Without data the key is left out, which lets the exact comparisons
  // also prove that a route loaded none.
  const { match, data, ...rest } = props;
  const loaded = data ? { data: (data as { name?: unknown }).name } : {};
  return (
    <pre data-testid="probe">
      {JSON.stringify({ ...rest, ...loaded, params: match.params, db_keys: match.db_keys })}
    </pre>
  );
}

/** The catalogue's loader as the catalogue model works: it keeps the lists where the access rules read them. */
const get_cat_list = vi.fn(async (props: Record<string, unknown>) => {
  // A call without a text `cat_nm`, such as the order history's, which passes a `match`, gets the
  // "pharm" catalogue.
  const name = typeof props.cat_nm === "string" ? props.cat_nm : "pharm";
  // The medications the access rules find listed. `M9` is left out on purpose of the tests below,
  // which use it as the unlisted one.
  const data = { name, cat_show_list: { DocCons: { n: "Doctor consultation" }, patho: { n: "Pathology" } } };
  cache_slot("cat_data")[name] = data;
  return data;
});

/** An error boundary that keeps what it catches. */
class Catch extends Component<{ caught: unknown[]; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * The failed state makes `render` give null, so React does not draw the throwing children again;
   * `componentDidCatch` then keeps the error for the test.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Where() {
  // Drawn beside the table in the same router, so it follows redirects made by the routes.
  nav = useNavigate();
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function register(name: string, loader: Parameters<typeof register_screen>[1]) {
  register_screen(name as ScreenName, loader);
  registered.push(name as ScreenName);
}

function show(entries: string[], ui = <RouteTable />) {
  // The last entry is the page on show and the earlier ones lie behind it in the history. `Where`
  // stays outside the "main" element, so the address never mixes into `main_text()`.
  return render(
    <MantineProvider>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <div data-testid="main">{ui}</div>
        <Where />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * The loader is drawn through a portal into the document's body, so this text stays empty while a
 * route is only loading.
 */
const main_text = () => screen.getByTestId("main").textContent;
/**
 * `getByTestId` throws unless exactly one probe is on the page, so a test that shows two pages
 * with probes has to unmount the first.
 */
const probe = () => JSON.parse(screen.getByTestId("probe").textContent ?? "{}");
const signed_in = (claims: Record<string, unknown>): AppUserSlot => ({
  ...user_placeholder(),
  user_in: true,
  uid: "u1",
  claims,
});

// The staff routes are there, as in the app shortly after the first frame ("the staff routes" below waits).
beforeAll(async () => {
  await load_route_table();
});

beforeEach(() => {
  register_catalogue_services({ get_cat_list });
  app.runtime = { ...ORIGINAL_RUNTIME, app: "crvt", mode: "crvt", login_type: "popup" };
  app.state.loaded = true;
  // `push` does nothing, so sending a refused person to sign in leaves the router where it was.
  app.history = { location: { pathname: "/", search: "", hash: "" }, push: () => {} };
});

afterEach(() => {
  // `splice(0)` empties the list and hands over its old contents in one step, so the next test
  // starts with no names noted.
  for (const n of registered.splice(0)) register_screen(n, null);
  reset_catalogue_services();
  // Forgets the calls but keeps the implementation, which `mockReset` might not.
  get_cat_list.mockClear();
  // Drops the loaded catalogues. Left in place, they would spare the next test its load, and its
  // expectations on `get_cat_list` would fail.
  resources.clear();
  app.runtime = ORIGINAL_RUNTIME;
  app.state.loaded = false;
  app.user = user_placeholder();
  app.history = {};
  nav = null;
});

describe("RouteTable", () => {
  it("a route whose screen is in pieces still to load waits with a loader and hurries them", async () => {
    // A promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it; this first value only satisfies the type checker.
    let release: () => void = () => {};
    const arrived = new Promise<void>((ok) => {
      release = ok;
    });
    const load = vi.fn(async () => {
      await arrived;
      return { register: () => register("FeedbackPage", () => Probe) };
    });
    // The first frame never comes here: only the route's hurry starts the load.
    const done = register_later("the feedback pieces", load, ["screen registry"]);
    show(["/feedback/F1"]);
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(main_text()).not.toContain("not available");
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => {
      // Releasing and waiting inside `act` lets the registration and the redraw it causes finish
      // before the probe is read.
      release();
      await done;
    });
    expect(probe()).toEqual({ params: { fbtmpid: "F1" }, db_keys: { fbtmpid: "F1" } });
  });

  it("once every piece has loaded without the screen, says the page is not there yet", async () => {
    // The load succeeds but registers no screen, which tells "still on its way" from "not there":
    // the loader must give way to the placeholder.
    const done = register_later("pieces without the screen", async () => ({ register: () => {} }), []);
    show(["/feedback/F1"]);
    await act(async () => {
      await done;
    });
    expect(main_text()).toBe("This page is not available yet.");
  });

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
    // The loader's promise stays open until the test resolves it, so the waiting state can be seen
    // first. The count then shows that redrawing did not start a second load.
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

  it("gives the catalogue screens the parameters from the rest of the path", async () => {
    register("MedicationPage", () => Probe);
    // The rest of the path, "abc/DocCons/S123", is split into category "abc", medication "DocCons"
    // and "S123" as `sid`. The checked keys hold only the last two.
    show(["/remed/abc/DocCons/S123"]);
    await screen.findByTestId("probe");
    expect(probe()).toEqual({
      req_type: "remed",
      data: "pharm",
      params: { "*": "abc/DocCons/S123", cat_route: "abc", med_code: "DocCons", sid: "S123" },
      db_keys: { sid: "S123", med_code: "DocCons" },
    });
  });

  it("keeps a parameter that is no valid key raw and gives null as its checked value", () => {
    register("ChatChannelPage", () => Probe);
    app.user = signed_in({ supp: true });
    // The raw value stays readable in `params`, while `db_keys` has null in its place, so a screen
    // can tell a refused key from a missing one.
    show(["/chat/a.b"]);
    expect(probe()).toMatchObject({ params: { channel: "a.b" }, db_keys: { channel: null } });
  });

  it.each([
    ["/c/patho/42", "/c/pharm/patho/42", { cat_route: "patho/42" }],
    ["/m/patho", "/m/pharm/patho/", { cat_route: "", med_code: "patho" }],
  ])("moves %s to %s in place of the history entry", async (from, to, params) => {
    register("CategoryPage", () => Probe);
    register("MedicationPage", () => Probe);
    // "/start" lies behind the old address. Going back one step reaches it only if the redirect
    // replaced the old entry; a pushed one would lead back to the old address.
    show(["/start", from]);
    expect(screen.getByTestId("where")).toHaveTextContent(to);
    await screen.findByTestId("probe");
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
    expect(document.title).toBe(`Page not found – ${app.runtime.name}`);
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
    // The container belongs to the route and not to the screen, so it is looked for among the
    // probe's ancestors.
    expect(screen.getByTestId("probe").closest(".mantine-Container-root")).not.toBeNull();
  });
});

describe("the staff routes, before they have loaded", () => {
  // Other groups count on the staff rows, so they are loaded anew after each test here, whatever
  // loader the test had put in.
  afterEach(async () => {
    reset_route_table();
    await load_route_table();
  });

  /** The staff routes arrive when the returned call lets them. */
  function hold_staff_routes() {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The import begins only after `release`, so the rows cannot slip in while a test still checks
    // the waiting state.
    reset_route_table(() => held.then(() => import("./route_table")));
    // The asynchronous `act` also waits for the work queued by the release, such as the redraw
    // with the new rows.
    return () => act(async () => release());
  }

  const not_found = () => screen.queryByRole("heading", { name: "That page can’t be found." });

  it.each([
    // path opened, what it shows once they are there
    ["/qrgen", "probe"],
    ["/%71rgen/", "probe"],
    ["/chrwws/qrgen", "probe"],
    ["/admin/no-such-page", "not found"],
  ])("%s waits behind the inline loader, never the not-found page, then shows %s", async (path, shown) => {
    const release = hold_staff_routes();
    register("QrGen", () => Probe);
    app.user = signed_in({ admin: true });
    show([path]);
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(not_found()).toBeNull();
    await release();
    if (shown === "probe") expect(await screen.findByTestId("probe")).toBeInTheDocument();
    else expect(not_found()).toBeInTheDocument();
  });

  it.each([
    ["/no/such/page", () => expect(not_found()).toBeInTheDocument()],
    ["/feedback/F1", () => expect(main_text()).toBe("This page is not available yet.")],
  ])("%s shows at once, without them", (path, check) => {
    // This load never settles, so whatever the check finds right after the first render was
    // decided without the staff rows.
    reset_route_table(() => new Promise(() => {}));
    show([path]);
    check();
  });

  it("/login/signup draws the home beneath the sign-in once the sign-in is drawn, without them", () => {
    reset_route_table(() => new Promise(() => {}));
    show(["/login/signup"]);
    // The home waits beneath the sign-in. Its placeholder appears only after both signals below,
    // the first frame and the drawn sign-in.
    expect(main_text()).toBe("");
    act(() => {
      first_frame_shown();
      route_content_drawn("login");
    });
    expect(main_text()).toBe("This page is not available yet.");
  });

  it("hands a failed load to the error boundary, as a screen's failed load", async () => {
    const failure = new TypeError("Failed to fetch dynamically imported module");
    reset_route_table(() => Promise.reject(failure));
    // React reports what a boundary caught on the console.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const caught: unknown[] = [];
    show(["/qrgen"], <Catch caught={caught}>{<RouteTable />}</Catch>);
    // Comparing with a list of one proves that the boundary got the original error, unwrapped and
    // once.
    await waitFor(() => expect(caught).toEqual([failure]));
    quiet.mockRestore();
  });
});

describe("the catalogue routes", () => {
  const headers: unknown[] = [];
  // Keeps just the header of each message, which is enough to tell a request for an account from a
  // plain refusal.
  const on_message = (...args: unknown[]) => headers.push((args[0] as { header?: unknown }).header);
  beforeEach(() => {
    headers.length = 0;
    app.on(EVENTS.SHOW_MESSAGE, on_message);
  });
  afterEach(() => app.off(EVENTS.SHOW_MESSAGE, on_message));
  /** Lets `limit_access` act (one turn later). */
  const settled = () => act(() => new Promise((r) => setTimeout(r, 5)));
  const guest = (): AppUserSlot => ({ ...user_placeholder(), claims: {} });

  it.each([
    // who, path, shown, the message of a refusal
    ["a guest", guest, "/c/cosm/skin", false, "A user account is required to proceed."],
    ["a patient", () => signed_in({ pts: true }), "/c/cosm/skin", false, "No Access"],
    ["an administrator", () => signed_in({ admin: true }), "/c/cosm/skin", true, null],
    ["a guest", guest, "/c/pharm/skin", true, null],
    ["a patient", () => signed_in({ pts: true }), "/m/cosm/skin/DocCons", false, "No Access"],
    ["a guest", guest, "/m/cosm/skin/M9", false, "A user account is required to proceed."],
    ["a guest", guest, "/m/pharm/skin/DocCons", true, null],
  ])("%s at %s: shown %s", async (_who, user, path, shown, refusal) => {
    register("CategoryPage", () => Probe);
    register("MedicationPage", () => Probe);
    app.user = user();
    show([path]);
    // The path starts with a slash, so the first piece is empty: "/c/cosm/skin" splits into "",
    // "c", "cosm" and "skin", and index 2 is the catalogue.
    const cat_nm = path.split("/")[2];
    // Waits for the load even where a refusal is expected, so an absent probe is not just a page
    // that is still loading.
    await waitFor(() => expect(get_cat_list).toHaveBeenCalledWith({ cat_nm }));
    await settled();
    if (shown) expect(probe()).toMatchObject({ alt_cat: cat_nm, data: cat_nm });
    else expect(screen.queryByTestId("probe")).toBeNull();
    expect(headers).toEqual(refusal ? [refusal] : []);
  });

  it.each([
    // medication, shown, the message of a refusal
    ["DocCons", true, null],
    ["M9", false, "No Access"],
  ])("a patient the main catalogue admits, at the medication %s: shown %s", async (med, shown, refusal) => {
    // Builds on the runtime the outer `beforeEach` has set, adding only the organisation. The
    // outer `afterEach` puts the original back.
    app.runtime = { ...app.runtime, org: { oid: "partner", conf: { is_mc: true } } };
    register("MedicationPage", () => Probe);
    app.user = signed_in({ pts: true });
    show([`/m/pharm/skin/${med}`]);
    await waitFor(() => expect(get_cat_list).toHaveBeenCalled());
    await settled();
    if (shown) expect(probe().params).toMatchObject({ med_code: med });
    else expect(screen.queryByTestId("probe")).toBeNull();
    expect(headers).toEqual(refusal ? [refusal] : []);
  });

  it("loads each catalogue once for all its pages, and checks access again when the person changes", async () => {
    register("CategoryPage", () => Probe);
    app.user = signed_in({ admin: true });
    const first = show(["/c/cosm/skin"]);
    await screen.findByTestId("probe");
    // Removes the first page so that only the second can answer the query below.
    first.unmount();
    app.user = signed_in({ pts: true });
    show(["/c/cosm/face"]);
    await settled();
    expect(screen.queryByTestId("probe")).toBeNull();
    // The second page took the kept data, yet the patient was refused. Data loaded for one person
    // therefore does not carry that person's admission along.
    expect(get_cat_list).toHaveBeenCalledTimes(1);
  });

  it("shows the order history once the catalogue has loaded, and asks a guest to sign in first", async () => {
    register("OrderHistoryPage", () => Probe);
    app.user = guest();
    const first = show(["/history/S1"]);
    await settled();
    // Here access is decided before the load, unlike on the catalogue pages above, so a guest
    // costs no request.
    expect(get_cat_list).not.toHaveBeenCalled();
    expect(headers).toEqual(["A user account is required to proceed."]);
    first.unmount();

    app.user = signed_in({ pts: true });
    show(["/history/S1"]);
    await screen.findByTestId("probe");
    expect(probe()).toMatchObject({ data: "pharm", params: { sid: "S1" } });
    // This route passes its match and no `cat_nm`, which is why the fake answers with "pharm".
    expect(get_cat_list).toHaveBeenCalledWith(expect.objectContaining({ match: expect.anything() }));
  });

  it("refuses a restricted catalogue before its screen is registered", async () => {
    app.user = signed_in({ pts: true });
    show(["/c/cosm/skin"]);
    await settled();
    expect(main_text()).toBe("");
    expect(headers).toEqual(["No Access"]);
    // With no screen registered there is nothing to load for, and the refusal comes without the
    // catalogue.
    expect(get_cat_list).not.toHaveBeenCalled();
  });
});

describe("ProfileOnlyRoutes", () => {
  it("shows only the profile, to a signed-in person", () => {
    register("ProfilePage", () => Probe);
    register("OrderHistoryPage", () => Probe);
    app.user = signed_in({ pts: true });
    show(["/profile"], <ProfileOnlyRoutes />);
    // The size comes from the route's row, as the test itself passes no props.
    expect(probe()).toEqual({ size: "large", params: {}, db_keys: {} });
  });

  it("shows nothing on any other path", () => {
    register("OrderHistoryPage", () => Probe);
    app.user = signed_in({ pts: true });
    show(["/history"], <ProfileOnlyRoutes />);
    expect(screen.queryByTestId("probe")).toBeNull();
    // The empty text also rules out the not-found page, which the full table would show for an
    // unknown path.
    expect(main_text()).toBe("");
  });
});

describe("a screen fetched ahead", () => {
  it("is drawn in the first commit once its code is in, without the loading fallback", async () => {
    // The loader may give the component itself as well as a module with a `default`, the form used
    // in the loader test above.
    register("ProfilePage", () => Promise.resolve(Probe));
    // Asking for the screen starts its fetch; the result is not needed yet.
    registered_screen("ProfilePage" as ScreenName);
    // A timer runs after the promise callbacks already queued, so the code has arrived by the next
    // line.
    await new Promise((done) => setTimeout(done, 0));
    const Screen = registered_screen("ProfilePage" as ScreenName)!;
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen match={{ params: {}, db_keys: {} }} />
      </Suspense>,
    );
    // Checked straight after the render, with no waiting: a screen that suspended would show the
    // fallback here.
    expect(screen.queryByText("loading")).toBeNull();
    expect(probe()).toEqual({ params: {}, db_keys: {} });
  });
});

describe("register_screen", () => {
  it("refuses a registration without a name or a loader, and removes one with null", () => {
    const X = "X" as ScreenName;
    expect(() => register_screen("" as ScreenName, () => Probe)).toThrow("A screen needs a name");
    // The cast gets a text past the type checker, so the check made at run time is the one under
    // test.
    expect(() => register_screen(X, "nope" as never)).toThrow("The loader of screen X is not a function");
    register(X, () => Probe);
    expect(is_screen_registered(X)).toBe(true);
    register_screen(X, null);
    expect(is_screen_registered(X)).toBe(false);
  });
});

describe("preload_route_screen", () => {
  // These tests change the window's real address, which would otherwise carry over into the next
  // test.
  afterEach(() => window.history.replaceState(null, "", "/"));

  it.each([
    ["/profile", "ProfilePage", 1],
    // the home beneath the sign-in waits for the sign-in
    ["/login", "HomePage", 0],
  ])("on %s starts fetching %s %i time(s), before anything is drawn", (path, name, times) => {
    // Never settles, so the test sees only whether a fetch was started, and nothing is drawn or
    // registered later.
    const loader = vi.fn(() => new Promise<never>(() => {}));
    register(name, loader);
    window.history.replaceState(null, "", path);
    preload_route_screen();
    expect(loader).toHaveBeenCalledTimes(times);
  });

  it.each([
    ["/c/pharm/DocCons", "pharm", "cat"],
    ["/cat/DocCons", "pharm", "cat"],
    ["/m/cosm/ABC", "cosm", "med"],
    ["/med/DocConsCov", "pharm", "med"],
    ["/c/cosm/skin", "cosm", "cat"],
    ["/profile", "none", ""],
  ])("on %s reads ahead the data of the catalogue its page shows: %s (%s page)", (path, cat_nm, page) => {
    const hold_cat_data = vi.fn();
    register_catalogue_services({ get_cat_list, hold_cat_data });
    window.history.replaceState(null, "", path);
    preload_route_screen();
    // Comparing the whole call list checks the arguments and the number of calls together; "none"
    // stands for no call at all.
    expect(hold_cat_data.mock.calls).toEqual(cat_nm === "none" ? [] : [[cat_nm, page]]);
  });
});

describe("preload_signed_in_screen", () => {
  // Answers "1" whatever key is asked for, so these tests do not depend on the name under which a
  // session is noted.
  const noted = { getItem: () => "1" } as unknown as Storage;
  const none = { getItem: () => null } as unknown as Storage;
  afterEach(() => {
    window.history.replaceState(null, "", "/");
    // Forgets the staff rows, so every test here starts with them still to load.
    reset_route_table();
  });

  it.each([
    ["a staff path with a session noted", "/admin/meds/jRsc_cat", noted, 1],
    ["a guest's staff path", "/admin/meds/jRsc_cat", none, 0],
    // the first part's screens are fetched with the frame, as for anybody
    ["a path of the first part", "/profile", noted, 0],
  ])("on %s fetches the staff screen %i time(s)", async (_, path, storage, times) => {
    // One mock serves both screens, so the count would show a fetch of either of them.
    const loader = vi.fn(() => new Promise<never>(() => {}));
    register("MedsAdminPage", loader);
    register("ProfilePage", loader);
    window.history.replaceState(null, "", path);
    const rows = vi.fn(() => Promise.resolve());
    preload_signed_in_screen(rows, storage);
    await load_route_table();
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(times));
    // The edition's rows are asked for exactly when a staff screen is fetched: not for a guest,
    // nor for a path that needs no staff rows.
    expect(rows).toHaveBeenCalledTimes(times);
  });

  it.each([
    ["/admin/meds/jRsc_cat", noted, [["MedsAdminPage"]]],
    ["/admin/meds/jRsc_cat", none, []],
  ])(
    "on %s reads ahead the staff screen's data and the header counts' code: %j",
    async (path, storage, calls) => {
      const hold_screen_data = vi.fn();
      register_catalogue_services({ get_cat_list, hold_screen_data });
      const count_code = vi.fn(() => new Promise<never>(() => {}));
      register_header_slot_code("UrgentCareBadge", count_code);
      register(
        "MedsAdminPage",
        vi.fn(() => new Promise<never>(() => {})),
      );
      window.history.replaceState(null, "", path);
      preload_signed_in_screen(() => Promise.resolve(), storage);
      await load_route_table();
      await vi.waitFor(() => expect(hold_screen_data.mock.calls).toEqual(calls));
      // The list holds one call or none, so its length is also the number of times the code of the
      // header count should be fetched.
      expect(count_code).toHaveBeenCalledTimes(calls.length);
      // The shared `afterEach` removes only screens, so the header slot is cleared here.
      register_header_slot("UrgentCareBadge", null);
    },
  );

  it("picks the screen only once the edition's own rows are in", async () => {
    const loader = vi.fn(() => new Promise<never>(() => {}));
    register("MedsAdminPage", loader);
    window.history.replaceState(null, "", "/admin/meds/jRsc_cat");
    let rows_in = () => {};
    // The executor hands its resolver to `rows_in`, which leaves the edition's rows pending until
    // the test lets them in.
    preload_signed_in_screen(() => new Promise<void>((done) => (rows_in = done)), noted);
    await load_route_table();
    // The staff rows are in by now and the edition's are not. Picking already could choose a
    // screen that the edition's own row replaces.
    expect(loader).not.toHaveBeenCalled();
    rows_in();
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1));
  });

  it("takes storage that refuses to be read for no session", async () => {
    const loader = vi.fn(() => new Promise<never>(() => {}));
    register("MedsAdminPage", loader);
    window.history.replaceState(null, "", "/admin/meds/jRsc_cat");
    const refusing = {
      getItem: () => {
        // Browsers can throw on reading storage when it is blocked. The call below must not pass
        // that error on, and must act as if no session were noted.
        throw new Error("denied");
      },
    } as unknown as Storage;
    const rows = vi.fn(() => Promise.resolve());
    preload_signed_in_screen(rows, refusing);
    expect(rows).not.toHaveBeenCalled();
  });
});
