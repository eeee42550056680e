// The single page's sections let go after the route's content is shown come one at a time, top to bottom.
// Kept apart from form_layouts.test.tsx: the content's mark is once per page load, and stays.
import { act, screen } from "@testing-library/react";
import { type ReactNode, useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { route_content_drawn } from "../../core/first_frame";
import { draw } from "../../shell/testing/draw";
import { FORM_VIEWS, SinglePageLayout } from "./form_layouts";
import type { MedFormBundle } from "./med_form_bundle";
import type { placed_view } from "./view_group";

type Rec = Record<string, unknown>;

// sections that are off: they take no turn of their own
const OFF = new Set([
  "enable_skype",
  "enable_cosmdoc",
  "enable_doc_cons",
  "enable_doc_presc",
  "enable_extra_info",
]);

function Mark({ k, mounted }: { k: string; mounted: string[] }) {
  useEffect(() => {
    mounted.push(k);
  }, [k, mounted]);
  return <p>{k}</p>;
}

/** Every view drawn as its key, noting the order in which they are put on the page. */
function setup() {
  const mounted: string[] = [];
  const views: Record<string, placed_view> = Object.fromEntries(
    Object.keys(FORM_VIEWS).map((k) => [
      k,
      ((_b, c) => (c.visible && c.enabled ? <Mark k={k} mounted={mounted} /> : null)) as placed_view,
    ]),
  );
  // every section on but a few, which must neither be drawn nor take a turn
  const b = new Proxy({ step: "start", page_state: "form" } as Rec, {
    get: (t, p) => {
      if (typeof p !== "string" || p in t) return t[p as string];
      return /^(enable_|show_)/.test(p) && !OFF.has(p);
    },
  }) as unknown as MedFormBundle;
  const ui = (held: boolean) => <SinglePageLayout bundle={b} views={views} guest={false} held={held} />;
  return { mounted, ui };
}

function Page({ ui, handle }: { ui: (held: boolean) => ReactNode; handle: { release: () => void } }) {
  const [held, set_held] = useState(true);
  handle.release = () => set_held(false);
  return ui(held);
}

/** The layout held until `release` is called. */
function held_page(ui: (held: boolean) => ReactNode) {
  const handle = { release: () => {} };
  const view = draw(<Page ui={ui} handle={handle} />);
  return { view, release: () => act(() => handle.release()) };
}

const texts = (c: HTMLElement) => [...c.querySelectorAll("p")].map((p) => p.textContent);
const continues = () => screen.queryAllByRole("button", { name: "Continue" }).length;

/** Lets the page's tasks run until nothing more comes (each turn is a task of its own). */
async function settle() {
  for (let i = 0; i < 100; i++) await act(() => new Promise((done) => setTimeout(done, 0)));
}

/** What the page draws when it is never held. */
function every_row(): string[] {
  const view = draw(setup().ui(false));
  const all = texts(view.container);
  view.unmount();
  return all;
}

describe("the single page's sections let go from the header's hold", () => {
  it("come at once while the route's content is not shown yet", () => {
    const { mounted, ui } = setup();
    const { view, release } = held_page(ui);
    expect(texts(view.container)).toEqual(["RequestInfoPanel"]);
    // let go in one drawing: the page's content waits for them
    release();
    const all = every_row();
    expect(texts(view.container)).toEqual(all);
    expect(continues()).toBe(1);
    expect(mounted.filter((k) => k !== "RequestInfoPanel")).toEqual(
      all.filter((k) => k !== "RequestInfoPanel"),
    );
    view.unmount();
  });

  it("come one at a time, top to bottom, once it is shown, with Continue after the last", async () => {
    const all = every_row();
    route_content_drawn("MedicationPage");
    const { mounted, ui } = setup();
    const { view, release } = held_page(ui);
    release();
    // the first section below the header comes in the drawing that lets them go, alone
    expect(texts(view.container)).toEqual(["RequestInfoPanel", "profile"]);
    expect(continues()).toBe(0);
    const seen: string[][] = [];
    for (let i = 0; i < 100 && continues() === 0; i++) {
      await act(() => new Promise((done) => setTimeout(done, 0)));
      seen.push(texts(view.container));
    }
    // each turn adds below what is there, so nothing drawn moves
    for (let i = 1; i < seen.length; i++) expect(seen[i].slice(0, seen[i - 1].length)).toEqual(seen[i - 1]);
    expect(seen.length).toBeGreaterThan(3);
    expect(texts(view.container)).toEqual(all);
    expect(mounted).toEqual(["RequestInfoPanel", ...all.filter((k) => k !== "RequestInfoPanel")]);
    await settle();
    expect(texts(view.container)).toEqual(all);
    expect(continues()).toBe(1);
    view.unmount();
  });

  it("are all there at once when the form is drawn without a hold", () => {
    const { ui } = setup();
    const view = draw(ui(false));
    expect(continues()).toBe(1);
    expect(texts(view.container)).toEqual(expect.arrayContaining(["profile", "consultation", "summary"]));
    view.unmount();
  });
});
