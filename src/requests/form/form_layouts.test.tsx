import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect, useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { LAYOUT_EXPERIMENT } from "../../config/form_layout_exprm";
import { app } from "../../core/app";
import { watch_registries } from "../../core/registry";
import { draw } from "../../shell/testing/draw";
import { register_placed_section, reset_placed_sections } from "../page_neighbours";
import {
  FORM_VIEWS,
  first_step_views,
  INFO_GROUP,
  type LayoutProps,
  SinglePageLayout,
  STATUS_WAIT_MS,
  StepsLayout,
  useFirstViews,
} from "./form_layouts";
import type { form_step, MedFormBundle } from "./med_form_bundle";
import type { placed_view, view_ctx } from "./view_group";

type Rec = Record<string, unknown>;

// The views that put something into the request (values, a payment, a signature) or hold it back.
const WRITING = [
  "CosmRosterSelect",
  "cosmdoc",
  "profile",
  "ptsdets",
  "PathologyRequiredSection",
  "vid_call_network_test",
  "doccons",
  "docscr",
  "pathology",
  "consultation",
  "extra",
  "shipping",
  "medselection",
  "dva_conc_eligible",
  "collection",
  "vuzozov_delivery",
  "fulfilment",
  "pharm",
  "altpharm",
  "exprcons",
  "cado",
  "summary",
  "treatment_plan",
  "PaymentSection",
  "cosmtreat",
  "TreatmentConsentSection",
  "yogp",
  "sign",
];

/**
 * Writes its key each time its view becomes usable. `b` has to stay out of the effect's
 * dependencies: a write makes a new store, `Form` draws again with a new bundle, and an effect
 * that depended on it would write again without end.
 */
function Writer({ k, b, on }: { k: string; b: MedFormBundle; on: boolean }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: writes as the view becomes usable, like a section
  useEffect(() => {
    if (on) b.onUpdate({ [k]: `from ${k}` });
  }, [on, k]);
  return null;
}

// Each writing view writes its own key while the patient can use it; the review confirms.
const stand_ins: Record<string, placed_view> = Object.fromEntries(
  Object.keys(FORM_VIEWS).map((k) => [
    k,
    ((b, c) => {
      if (k === "RequestReview")
        return c.visible ? (
          <button type="button" onClick={c.confirm}>
            Confirm review
          </button>
        ) : null;
      // A writer stays mounted while its section is hidden or off and writes only when both flags
      // hold, so a section that a layout does not show leaves its key out of the sent request.
      return WRITING.includes(k) ? <Writer k={k} b={b} on={c.visible && c.enabled} /> : null;
    }) as placed_view,
  ]),
);

// A form with every switch on: whatever a layout places, it may draw.
function Form({
  Layout,
  sent,
  reported = {},
}: {
  Layout: (p: LayoutProps) => React.ReactNode;
  sent: (store: Rec) => void;
  /** The sections' reports not drawn yet (the drawn validity map stays empty). */
  reported?: Rec;
}) {
  const [store, set_store] = useState<Rec>({});
  const [step, set_step] = useState<form_step>("start");
  const latest = useRef(store);
  latest.current = store;
  const base: Rec = {
    is_cosm: false,
    is_spon: false,
    show_sending: false,
    show_complete: false,
    show_form_err: false,
    enable_noti: false,
    med_code: "m1",
    cat_nm: "pharm",
    store,
    step,
    page_state: "form",
    valids: {},
    // The continue handler judges validity by this call, not by `valids`, so `{ profile: false }`
    // here is enough to stop a press.
    valids_now: () => reported,
    validsErrorsMsg: [],
    sending: false,
    showErrors: false,
    cart: { content: () => ({ total: { cents: 0 } }) },
    paymToken: { current: null },
    paypalOrderDetails: { current: null },
    // Many writers run their effects after the same drawing. Merging into the previous state keeps
    // each key, where spreading this drawing's `store` would leave only the last one's.
    onUpdate: (v: Rec) => set_store((s) => ({ ...s, ...v })),
    setStep: set_step,
    setShowErrors: () => {},
    setSending: () => {},
    setCCPayErr: () => {},
    onSubmit: () => sent(latest.current),
  };
  // A key in `base` answers with its own value; any other is true when it starts with `enable_` or
  // `show_` and false otherwise. So `enable_profile` and `show_form` are on, `acc_must_verif` is
  // off, and `enable_noti`, listed in `base`, stays false.
  const b = new Proxy(base, {
    get: (t, p) => (typeof p !== "string" || p in t ? t[p as string] : /^(enable_|show_)/.test(p)),
  }) as unknown as MedFormBundle;
  return <Layout bundle={b} views={stand_ins} guest={false} />;
}

/**
 * Presses the named buttons in turn and gives back the store handed to `onSubmit`. The continue
 * handler is async and the next button may exist only once its step is drawn, hence the async
 * `act` and `findByRole`. A layout that does not submit throws here instead of passing for an
 * empty request.
 */
async function send(Layout: (p: LayoutProps) => React.ReactNode, presses: string[]): Promise<Rec> {
  let got: Rec | null = null;
  const view = draw(<Form Layout={Layout} sent={(s) => (got = s)} />);
  for (const name of presses)
    await act(async () => {
      fireEvent.click(await screen.findByRole("button", { name }));
    });
  view.unmount();
  if (!got) throw new Error("the layout sent nothing");
  return got;
}

describe("the two layouts of the request form", () => {
  it("send the same request for one form", async () => {
    // On the single page Continue moves to `confirm`, which brings up the review, and its confirm
    // submits. The steps need one press more: start, options, confirm. The cart's total is 0, so
    // no payment token is asked for on the way.
    const one_page = await send(SinglePageLayout, ["Continue", "Confirm review"]);
    const steps = await send(StepsLayout, ["Continue", "Continue", "Confirm review"]);
    // Checked against the list as well, since two layouts that both dropped a section would still
    // equal each other.
    expect(Object.keys(one_page).sort()).toEqual([...WRITING].sort());
    expect(steps).toEqual(one_page);
  });
});

describe("Continue", () => {
  // `went_on` reads the sign of progress each layout gives: the review's button on the single
  // page, the current mark on step 2 in the steps. Both are null while the step is still `start`.
  it.each([
    ["the single page", SinglePageLayout, () => screen.queryByRole("button", { name: "Confirm review" })],
    ["the steps", StepsLayout, () => screen.getByTestId("form-step-2").getAttribute("aria-current")],
  ])("in %s does not go on past a failing report not drawn yet", async (_n, Layout, went_on) => {
    const view = draw(<Form Layout={Layout} sent={() => {}} reported={{ profile: false }} />);
    await act(async () => {
      fireEvent.click(await screen.findByRole("button", { name: "Continue" }));
    });
    expect(went_on()).toBeNull();
    view.unmount();
  });
});

describe("a sent form", () => {
  it.each([
    ["the single page", SinglePageLayout],
    ["the steps", StepsLayout],
  ])("in %s layout takes no room but for the outcome", (_n, Layout) => {
    const views: Record<string, placed_view> = Object.fromEntries(
      Object.keys(FORM_VIEWS).map((k) => [
        k,
        ((_b, c) =>
          k === "SubmitOutcome" ? <p>outcome</p> : c.visible ? <p>{`section ${k}`}</p> : null) as placed_view,
      ]),
    );
    // With `show_continue` false the single page draws the outcome straight into the stack, and
    // with `show_form` false its rows stay mounted under `display: none`. In the steps, `submit`
    // is none of the three steps, so no section, bar or button is drawn.
    const base: Rec = { show_form: false, show_continue: false, step: "submit", page_state: "form_sent_ok" };
    const b = new Proxy(base, {
      get: (t, p) => (typeof p !== "string" || p in t ? t[p as string] : /^enable_/.test(p)),
    }) as unknown as MedFormBundle;
    const view = draw(<Layout bundle={b} views={views} guest={false} />);
    const stack = view.container.querySelector('[data-testid^="layout-"]') as HTMLElement;
    // each hidden child would still take the stack's gap: a screen of blank space above the outcome
    const taking_room = [...stack.children].filter((el) => getComputedStyle(el).display !== "none");
    expect(taking_room.map((el) => el.textContent)).toEqual(["outcome"]);
  });
});

describe("a layout held until the first step's views are in", () => {
  const views: Record<string, placed_view> = Object.fromEntries(
    Object.keys(FORM_VIEWS).map((k) => [k, ((_b, c) => (c.visible ? <p>{k}</p> : null)) as placed_view]),
  );
  const b = new Proxy({ step: "start", page_state: "form" } as Rec, {
    get: (t, p) => (typeof p !== "string" || p in t ? t[p as string] : /^(enable_|show_)/.test(p)),
  }) as unknown as MedFormBundle;
  const shown = (held: boolean, Layout: (p: LayoutProps) => React.ReactNode) => {
    const view = draw(<Layout bundle={b} views={views} guest={false} held={held} />);
    const texts = [...view.container.querySelectorAll("p")].map((p) => p.textContent);
    const buttons = screen.queryAllByRole("button", { name: "Continue" }).length;
    view.unmount();
    return { texts, buttons };
  };

  it.each([
    // the single page's cosmetic roster and doctor come above the header
    ["the single page", SinglePageLayout, ["CosmRosterSelect", "cosmdoc", "RequestInfoPanel"]],
    ["the steps", StepsLayout, ["RequestInfoPanel"]],
  ])("in %s draws the request's header alone, and everything once let go", (_n, Layout, header) => {
    // nothing below the header may be drawn first: the first step's sections would push it down
    expect(shown(true, Layout)).toEqual({ texts: header, buttons: 0 });
    const free = shown(false, Layout);
    expect(free.texts).toEqual(expect.arrayContaining(["RequestInfoPanel", "profile", "consultation"]));
    expect(free.buttons).toBe(1);
  });
});

describe("a layout whose later steps' views are not in yet", () => {
  const views: Record<string, placed_view> = Object.fromEntries(
    Object.keys(FORM_VIEWS).map((k) => [k, ((_b, c) => (c.visible ? <p>{k}</p> : null)) as placed_view]),
  );
  it.each([
    ["the single page", SinglePageLayout, "start", "Continue"],
    ["the steps' first step", StepsLayout, "start", "Continue"],
    ["the steps' options", StepsLayout, "options", "Continue"],
    ["the steps' confirmation", StepsLayout, "confirm", "Submit"],
  ])("in %s lets nobody go on until they come", (_n, Layout, step, name) => {
    // their sections have reported nothing: going on would take the fields they hold for valid
    const b = new Proxy({ step, page_state: "form", sending: false } as Rec, {
      get: (t, p) => (typeof p !== "string" || p in t ? t[p as string] : /^(enable_|show_)/.test(p)),
    }) as unknown as MedFormBundle;
    // Both values are drawn with the same bundle: the button coming on with false shows that
    // nothing else in it was holding the button back.
    for (const later_held of [true, false]) {
      const view = draw(<Layout bundle={b} views={views} guest={false} later_held={later_held} />);
      const button = screen.getByRole("button", { name }) as HTMLButtonElement;
      expect(button.disabled).toBe(later_held);
      view.unmount();
    }
  });
});

describe("the first step's views on the form's first view", () => {
  it.each([
    // steps, visitor, cosmetic doctor, wide window: drawn at all, waited for by the first frame, and
    // asked for with the form (a signed-in person's single page on a phone opens on the header alone)
    [false, true, false, false, { needed: false, waits: false, early: false }],
    [false, true, false, true, { needed: false, waits: false, early: false }],
    [false, false, false, false, { needed: true, waits: false, early: false }],
    [false, false, false, true, { needed: true, waits: false, early: true }],
    [true, true, false, false, { needed: true, waits: false, early: true }],
    [true, false, false, false, { needed: true, waits: false, early: true }],
    [false, true, true, false, { needed: true, waits: true, early: true }],
    [true, false, true, false, { needed: true, waits: true, early: true }],
  ])("steps %s, visitor %s, cosmetic doctor %s, wide %s", (steps, guest, cosm, wide, want) => {
    // A signed-in person's single page needs the views because `guest` is false, and `early` then
    // follows the window: off when narrow, on when wide. The steps need them and ask early at
    // either width. A cosmetic doctor turns on all three, even for a visitor, and is the only
    // input that sets `waits`.
    expect(first_step_views(steps, guest, cosm, wide)).toEqual(want);
  });
});

/**
 * Prints the hook's `ready` for the tests to read. `enable_cosmdoc` is off, so the first step's
 * views do not hold it back; only the layout choice, the header panel and the site status can. The
 * hook is a prop so that a freshly imported copy can be tried too.
 */
function Probe({
  show_hdr,
  first_views = useFirstViews,
  script_type = null,
}: {
  show_hdr: boolean;
  first_views?: typeof useFirstViews;
  script_type?: string | null;
}) {
  const b = {
    med_code: "m1",
    cat_nm: "pharm",
    cat_route: "online",
    enable_cosmdoc: false,
    show_hdr,
    script_type,
  };
  const { ready } = first_views(b as MedFormBundle);
  return <p>{`ready ${ready}`}</p>;
}

// A returning visitor's layout, kept from an earlier visit: the single page.
const HELD = { context: { exprms: { [LAYOUT_EXPERIMENT]: { n: "0", t: 1 } } } };

describe("a new visitor's form on its first view", () => {
  afterEach(() => reset_world());

  // With `show_hdr` off and no steps, no panel is wanted, so `ready` is just whether the layout is
  // settled. `{ 0: false }` counts as no variant enabled and settles it; two enabled variants with
  // no choice held yet keep the form waiting.
  it.each([
    ["nothing known yet", {}, {}, false],
    [
      "the status in, the visitor's draw not made yet",
      { ready: true, exprms: { [LAYOUT_EXPERIMENT]: { 0: true, 1: true } } },
      {},
      false,
    ],
    [
      "the status in, no variant of the experiment enabled",
      { ready: true, exprms: { [LAYOUT_EXPERIMENT]: { 0: false } } },
      {},
      true,
    ],
    ["the status in, no such experiment", { ready: true }, {}, true],
    ["a choice held, the status not in yet", {}, HELD.context, true],
  ])("waits for the layout to be known: %s", (_, status, context, ready) => {
    set_world();
    draw(<Probe show_hdr={false} />, { status, context });
    expect(screen.getByText(`ready ${ready}`)).toBeTruthy();
  });

  it("draws the default layout when the status does not come", () => {
    set_world();
    // Set before drawing, as the wait's timer starts in an effect of the first drawing and must be
    // a fake one. At 1999 ms the form still waits; at 2000 it gives up on the status.
    vi.useFakeTimers();
    try {
      draw(<Probe show_hdr={false} />);
      act(() => vi.advanceTimersByTime(STATUS_WAIT_MS - 1));
      expect(screen.getByText("ready false")).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText("ready true")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the request's header panel on the form's first view", () => {
  afterEach(() => reset_world());

  // in this order: the panel's code, once asked for, stays in
  it("a visitor's single page, which draws no panel, draws at once and does not ask for its code", () => {
    set_world();
    draw(<Probe show_hdr={false} />, HELD);
    expect(screen.getByText("ready true")).toBeTruthy();
    expect(INFO_GROUP.views()).toBeNull();
  });

  it("a signed-in person's single page, which draws it, waits for the panel's code", async () => {
    set_world({ user: demo_user("demo-patient-new") });
    draw(<Probe show_hdr />, HELD);
    // The held choice settles the layout, so what is missing is the panel's import, started by an
    // effect after this first drawing.
    expect(screen.getByText("ready false")).toBeTruthy();
    expect(await screen.findByText("ready true")).toBeTruthy();
    expect(INFO_GROUP.views()?.RequestInfoPanel).toBeTypeOf("function");
  });

  it("a consultation's panel, whose wait notice the site status gives, waits for the status's first value", async () => {
    set_world({ user: demo_user("demo-patient-new") });
    // Loaded beforehand, which leaves the status as the only thing that can hold `ready` back.
    await INFO_GROUP.load();
    // the test world is the main edition
    expect(app.settings.crvt).toBe(true);
    const view = draw(<Probe show_hdr script_type="doccons" />, HELD);
    expect(screen.getByText("ready false")).toBeTruthy();
    view.unmount();
    draw(<Probe show_hdr script_type="doccons" />, { status: { ready: true }, ...HELD });
    expect(screen.getByText("ready true")).toBeTruthy();
    // a prescription's panel reads no wait from it
    draw(<Probe show_hdr script_type="medrepeat" />, HELD);
    expect(screen.getAllByText("ready true")).toHaveLength(2);
  });

  it("a status that does not come holds the form only so long", async () => {
    set_world({ user: demo_user("demo-patient-new") });
    await INFO_GROUP.load();
    vi.useFakeTimers();
    try {
      // The panel is in and the choice is held, so the timer tried here is the one for a panel
      // that reads the status, not the one for an unsettled layout.
      draw(<Probe show_hdr script_type="doccons" />, HELD);
      act(() => vi.advanceTimersByTime(STATUS_WAIT_MS - 1));
      expect(screen.getByText("ready false")).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText("ready true")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it("once the panel's code is in (asked for ahead of the form), the form is drawn in its first drawing", async () => {
    // a fresh form whose panel has not been asked for: only the panel's module has run
    vi.resetModules();
    // Run before the layouts are imported, so that `info_panel_now` can give the fresh group its
    // view with no load to wait for.
    await import("../page/RequestInfoPanel");
    const fresh = await import("./form_layouts");
    const fresh_draw = (await import("../../shell/testing/draw")).draw;
    set_world({ user: demo_user("demo-patient-new") });
    fresh_draw(<Probe show_hdr first_views={fresh.useFirstViews} />, HELD);
    expect(screen.getByText("ready true")).toBeTruthy();
  });
});

// Draws the video test's place in the layouts' table; the test turns whether it is shown and on.
const placed_host: { set: (s: [visible: boolean, enabled: boolean]) => void } = { set: () => {} };
/**
 * Goes through the real `FORM_VIEWS` entry, so the rule under test is `Placed`'s own. The state
 * setter is handed out through `placed_host`, and the first state is hidden but on.
 */
function PlacedHost() {
  const [[visible, enabled], set_state] = useState<[boolean, boolean]>([false, true]);
  placed_host.set = set_state;
  const c: view_ctx = { visible, enabled, discount: null, set_discount: () => {}, on_payment: () => {} };
  return <>{FORM_VIEWS.vid_call_network_test({} as MedFormBundle, c)}</>;
}

describe("a section another folder provides", () => {
  it("is looked up only once it is first shown and on, and stays after", () => {
    // a lookup that finds nothing hurries the folders that fill the registry, with all their code
    const missed: string[] = [];
    watch_registries({ missed: (r) => missed.push(r) });
    const set = (s: [boolean, boolean]) => act(() => placed_host.set(s));
    try {
      draw(<PlacedHost />);
      // Shown but off: `Placed` needs both flags before it mounts the view that does the lookup,
      // so no miss is reported.
      set([true, false]);
      expect(missed).toEqual([]);
      set([true, true]);
      expect(missed).toEqual(["request page sections"]);
      act(() =>
        register_placed_section("VideoCallTestSection", ({ visible }) => (
          <p>{visible ? "video test" : "hidden"}</p>
        )),
      );
      expect(screen.getByText("video test")).toBeTruthy();
      // hidden again, it is still drawn, and keeps whatever state it holds
      set([false, true]);
      expect(screen.getByText("hidden")).toBeTruthy();
    } finally {
      // The watcher and the registered section are module state and would reach later tests.
      watch_registries(null);
      reset_placed_sections();
    }
  });
});
