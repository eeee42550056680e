import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SESSION_HINT_KEY } from "../platform/auth_hint";

type Registered = ComponentType<never>;

/**
 * A fresh page opened on `path` with the boot over (or still under way: `loaded` false): the requests'
 * install with its neighbours recorded.
 */
async function open_on(path: string, before?: () => Promise<void>, loaded = true) {
  vi.resetModules();
  window.history.replaceState(null, "", path);
  const bodies: Registered[] = [];
  const pieces_register = vi.fn(async () => {});
  const hold = vi.fn((_loc: string, _ms: number) => () => {});
  // the site status's first value, when the test gives one
  const watch_record = vi.fn((loc: string, callback: (value: unknown, key: string) => void) => {
    status_watch = (value) => callback(value, loc);
    return () => {};
  });
  vi.doMock("../core/firebase_database", () => ({ firebase_database: { hold, watch_record } }));
  vi.doMock("../catalogue/med_page_registry", () => ({
    register_med_request_body: (body: Registered) => bodies.push(body),
  }));
  vi.doMock("./pieces", () => ({ register: pieces_register }));
  const fetched: string[] = [];
  vi.doMock("./page/MedRequestPageBody", () => {
    fetched.push("form");
    return { default: () => null };
  });
  vi.doMock("./page/RequestInfoPanel", () => {
    fetched.push("header panel");
    return { RequestInfoPanel: () => null };
  });
  const start_views = vi.fn();
  vi.doMock("./form/start_views", () => {
    start_views();
    fetched.push("first step");
    return { START_VIEWS: {} };
  });
  // a phone's window unless the test says otherwise
  vi.stubGlobal("innerWidth", 412);
  await before?.();
  const { app } = await import("../core/app");
  app.state.loaded = loaded;
  const { install } = await import("./install");
  const later = await import("../core/later_pieces");
  void install();
  return { bodies, pieces_register, later, hold, start_views, fetched };
}

const settle = () => new Promise((ok) => setTimeout(ok, 20));

let status_watch: ((value: unknown) => void) | null = null;

afterEach(() => {
  status_watch = null;
  vi.doUnmock("../catalogue/med_page_registry");
  vi.doUnmock("./pieces");
  vi.doUnmock("./page/MedRequestPageBody");
  vi.doUnmock("../core/firebase_database");
  vi.doUnmock("./form/start_views");
  vi.doUnmock("./page/RequestInfoPanel");
  vi.doUnmock("../core/usable");
  vi.unstubAllGlobals();
  localStorage.clear();
  window.history.replaceState(null, "", "/");
  localStorage.removeItem(SESSION_HINT_KEY);
});

describe("the requests' install and the medication page's form", () => {
  it.each([
    ["/med/DocConsCov", "DocConsCov"],
    ["/m/pharm/online/DocConsCov", "DocConsCov"],
    ["/med/prescription", null],
    ["/", null],
  ])(
    "opened on %s, hands the form over before its pieces load, with the record read ahead: %s",
    async (path, med) => {
      const { bodies, pieces_register, hold } = await open_on(path);
      if (med) await vi.waitFor(() => expect(bodies).toHaveLength(1));
      else await settle();
      expect(bodies).toHaveLength(med ? 1 : 0);
      expect(pieces_register).not.toHaveBeenCalled();
      // a first visit holds no layout yet: the site status it is drawn from is read beside the record
      expect(hold.mock.calls.map(([loc]) => loc)).toEqual(med ? [`meds/${med}`, "site_status"] : []);
    },
  );

  it.each([
    ["a visitor's three steps on a phone", 412, "1", true, false],
    ["a signed-in person's three steps on a phone", 412, "1", false, true],
    ["a visitor's single page on a phone", 412, "0", false, false],
    ["a first visit on a phone, nothing drawn yet", 412, null, false, false],
    ["a visitor's single page on a wide window", 1280, "0", false, false],
    ["a first visit on a wide window, nothing drawn yet", 1280, null, true, false],
    ["a signed-in person's single page on a wide window", 1280, "0", true, true],
  ] as const)(
    "asks for the first step's views beside the form's code on %s",
    async (_case, width, layout, asked, signed_in) => {
      const { bodies, start_views } = await open_on("/med/DocConsCov", async () => {
        vi.stubGlobal("innerWidth", width);
        const { local_store } = await import("../core/local_store");
        const { LAYOUT_EXPERIMENT } = await import("../config/form_layout_exprm");
        local_store.init("install_test");
        const { app } = await import("../core/app");
        app.user = signed_in ? ({ uid: "patient-1" } as never) : (null as never);
        local_store.update_record(
          "exprms",
          layout === null ? null : { [LAYOUT_EXPERIMENT]: { n: layout, t: 1 } },
        );
      });
      await vi.waitFor(() => expect(bodies).toHaveLength(1));
      await settle();
      expect(start_views).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  it.each([
    ["a visitor's form is asked for before the boot has finished", false, 1],
    ["a stored session's form waits for the boot", true, 0],
  ] as const)("%s", async (_case, stored, n) => {
    const { bodies } = await open_on(
      "/med/DocConsCov",
      async () => {
        if (stored) localStorage.setItem("firebase:authUser:key:[DEFAULT]", "{}");
      },
      false,
    );
    if (n) await vi.waitFor(() => expect(bodies).toHaveLength(n));
    await settle();
    expect(bodies).toHaveLength(n);
  });

  it.each([["/med/DocConsCov"], ["/"]])(
    "opened on %s, the pieces hand over the same form, so a page showing it keeps it",
    async (path) => {
      const { bodies, pieces_register, later } = await open_on(path);
      await settle();
      await later.later_pieces_filling(["medication page"]);
      await vi.waitFor(() => expect(pieces_register).toHaveBeenCalledTimes(1));
      expect(bodies.length).toBeGreaterThanOrEqual(1);
      expect(new Set(bodies).size).toBe(1);
    },
  );

  it.each([
    ["a session noted, on the form on a phone", "/med/DocConsCov", true, 412, ["form", "header panel"]],
    [
      "a session noted, on the form on a wide window",
      "/med/DocConsCov",
      true,
      1280,
      ["form", "header panel", "first step"],
    ],
    // a visitor's: the form, and the first step's views beside it on a wide window
    ["no session, on the form on a wide window", "/med/DocConsCov", false, 1280, ["form", "first step"]],
    ["a session noted, on the repeat-prescription search", "/med/prescription", true, 1280, []],
  ] as const)(
    "with the boot under way and %s, asks for the form's code: %j",
    async (_case, path, noted, width, want) => {
      const { fetched, hold } = await open_on(
        path,
        async () => {
          vi.stubGlobal("innerWidth", width);
          if (noted) localStorage.setItem(SESSION_HINT_KEY, "1");
        },
        false,
      );
      await settle();
      await vi.waitFor(() => expect([...fetched].sort()).toEqual([...want].sort()));
      // a visitor's record is read beside the boot (a session noted's, once it is over), with the site
      // status a first visit's layout is drawn from, and where the header panel tops the form, the site
      // status, which the panel's wait notice reads, beside the panel's code
      expect(hold.mock.calls.map(([loc]) => loc)).toEqual([
        ...(path === "/med/DocConsCov" && !noted ? ["meds/DocConsCov", "site_status"] : []),
        ...(want.includes("header panel" as never) ? ["site_status"] : []),
      ]);
    },
  );

  it.each([
    ["a signed-in person's form, once its content is drawn", "/med/DocConsCov", true, true, 1],
    ["a signed-in person's form, before its content", "/med/DocConsCov", true, false, 0],
    ["a visitor's form, once its content is drawn", "/med/DocConsCov", false, true, 0],
  ] as const)(
    "on %s, loads the named field inputs' pieces (times: the last column)",
    async (_case, path, signed_in, drawn, n) => {
      const { pieces_register, later } = await open_on(path, async () => {
        // the page never goes idle: only a hurried folder loads
        vi.doMock("../core/usable", () => ({ in_background: () => () => {} }));
        const { app } = await import("../core/app");
        app.user = signed_in ? ({ uid: "patient-1" } as never) : (null as never);
      });
      const frame = await import("../core/first_frame");
      frame.first_frame_shown();
      if (drawn) frame.route_content_drawn("MedicationPage");
      if (n) await vi.waitFor(() => expect(pieces_register).toHaveBeenCalledTimes(n));
      await settle();
      expect(pieces_register).toHaveBeenCalledTimes(n);
      // the folder's load in the background, settled here rather than in the next test's page
      await later.later_pieces_filling(["named field inputs"]);
    },
  );

  it.each([
    ["a visitor's single page", false, "0", ["meds/DocConsCov"]],
    // the layout is drawn from the site status, which a first visit's form waits for
    ["a first visit, nothing drawn yet", false, null, ["meds/DocConsCov", "site_status"]],
    // the header panel, topping the three steps and a noted session's form, reads the site status too
    ["a visitor's three steps", false, "1", ["meds/DocConsCov", "site_status"]],
    ["a session noted, on the three steps", true, "1", ["site_status"]],
    ["a session noted, on the single page", true, "0", ["site_status"]],
  ] as const)("with the boot under way, on %s, reads ahead: %j", async (_case, noted, layout, holds) => {
    const { bodies, hold } = await open_on(
      "/med/DocConsCov",
      async () => {
        if (noted) localStorage.setItem(SESSION_HINT_KEY, "1");
        const { local_store } = await import("../core/local_store");
        const { LAYOUT_EXPERIMENT } = await import("../config/form_layout_exprm");
        local_store.init("install_test");
        local_store.update_record(
          "exprms",
          layout === null ? null : { [LAYOUT_EXPERIMENT]: { n: layout, t: 1 } },
        );
      },
      false,
    );
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    await settle();
    expect(hold.mock.calls.map(([loc]) => loc)).toEqual(holds);
  });
  it.each([
    ["the three steps", { 0: false, 1: true }, "1", ["form", "header panel", "first step"]],
    ["the single page", { 0: true, 1: false }, "0", ["form"]],
  ] as const)(
    "on a first visit on a phone whose site status draws %s, asks for their code as the draw is made",
    async (_case, variants, drawn, want) => {
      const { LAYOUT_EXPERIMENT } = await import("../config/form_layout_exprm");
      const { bodies, fetched } = await open_on("/med/DocConsCov", undefined, false);
      // the form's code is asked for first, the layout not drawn yet; then the status comes
      await vi.waitFor(() => expect(bodies).toHaveLength(1));
      await settle();
      expect(fetched).toEqual(["form"]);
      status_watch?.({ exprms: { [LAYOUT_EXPERIMENT]: variants } });
      await vi.waitFor(() => expect([...fetched].sort()).toEqual([...want].sort()));
      await settle();
      expect([...fetched].sort()).toEqual([...want].sort());
      // the choice is the visitor's from now on: the frame's provider finds it held
      const { exprms_model } = await import("../core/exprms_model");
      expect(exprms_model.exprm[LAYOUT_EXPERIMENT]?.n).toBe(drawn);
    },
  );
});
