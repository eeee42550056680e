import { MantineProvider } from "@mantine/core";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { MemoryRouter, useLocation } from "../core/router";
import { RECORD_CELLS } from "./record_cell_list";
import { ScriptRowsTable } from "./ScriptsListScreen";
import type { ListParams } from "./script_list_params";
import * as params_screen from "./script_list_params_screen";

vi.mock("./script_list_params_screen", async (actual) => {
  const m = await actual<typeof import("./script_list_params_screen")>();
  return { ...m, filter_options_of: vi.fn(m.filter_options_of) };
});
const options_read = vi.mocked(params_screen.filter_options_of);

type Rec = Record<string, unknown>;

const attach = RECORD_CELLS.find((c) => c.key === "attach")?.field ?? {};
const PARAMS: ListParams = {
  show_list: "all",
  hdr: "",
  flds: [
    { ...attach, name: "Attach", col: "attach" },
    { name: "Status", jpath: "status", col: "Status" },
  ],
  data_flds: [],
};

let seen: { pathname: string; state: unknown } | null = null;
function Probe() {
  const l = useLocation();
  seen = { pathname: l.pathname, state: l.state };
  return null;
}

function draw(data: Rec[], page = 1, claims: Rec = { admin: true }, embedded = false) {
  app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims };
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ScriptRowsTable
          data={data}
          loading={false}
          params={PARAMS}
          page={page}
          page_size={50}
          embedded={embedded}
          onUpdate={() => {}}
          onRefreshList={() => {}}
          onReloadRow={() => {}}
        />
        <Probe />
      </MemoryRouter>
    </MantineProvider>,
  );
}

beforeEach(() => {
  seen = null;
});
afterEach(() => {
  cleanup();
  app.user = user_placeholder();
});

const ROWS: Rec[] = [
  { sid: "s1", status: "approved", phts: [{ bct: "b", img_fn: "front.jpg", tag: "Front" }] },
  {
    sid: "s2",
    status: "approved",
    attch: [{ type: "stor", comn: "consent.pdf", bct: "b", file_fn: "consent.pdf" }],
  },
];

/**
 * Answers the list's calls with `answers` in turn (the last one from then on); `bodies` and `options`
 * are what each list call sent.
 */
async function spy_list(...answers: Rec[]) {
  const { api_client } = await import("../core/api_client");
  const load = vi.spyOn(api_client, "load_data");
  let n = 0;
  load.mockImplementation(async (path) =>
    path === "getScriptsList" ? answers[Math.min(n++, answers.length - 1)] : { res: "ok" },
  );
  const calls = () => load.mock.calls.filter((c) => c[0] === "getScriptsList");
  return {
    count: () => calls().length,
    bodies: () => calls().map((c) => c[1]),
    options: () => calls().map((c) => c[5]),
  };
}

describe("the rows of the staff list", () => {
  it("numbers rows across pages and opens a row's request with the row and the columns", () => {
    draw(ROWS, 3);
    fireEvent.click(screen.getByRole("button", { name: "Open request 101" }));
    expect(seen?.pathname).toBe("/script/s1");
    const state = seen?.state as { row: Rec; flds: string };
    expect(state.row.sid).toBe("s1");
    expect(JSON.parse(state.flds).map((f: Rec) => f.name)).toEqual(["Attach", "Status"]);
  });

  it("turns a row's photos and attachments on and off under that row only", async () => {
    const { container } = draw(ROWS);
    const rows = () => [...container.querySelectorAll("tbody tr")];
    expect(rows()).toHaveLength(2);
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole("button", { name: "1" }));
    expect(screen.getByTestId("row-photos")).toHaveTextContent("Front");
    expect(rows()).toHaveLength(3);
    expect(rows()[1].querySelector('[data-testid="row-photos"]')).not.toBeNull();
    fireEvent.click(within(rows()[2] as HTMLElement).getByRole("button", { name: "1" }));
    // the attachments' viewer loads when a strip is first turned on
    expect(await screen.findByText("consent.pdf")).toBeInTheDocument();
    expect(screen.getByTestId("row-attachments")).toHaveTextContent("consent.pdf");
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole("button", { name: "1" }));
    expect(screen.queryByTestId("row-photos")).toBeNull();
    expect(screen.getByTestId("row-attachments")).toBeInTheDocument();
  });

  it("keeps the strips closed to those who may not see them", () => {
    // a pharmacist sees no photos or attachments of a request
    const { container } = draw(ROWS, 1, { pharm: true, oid: "o1" });
    const toggles = [...container.querySelectorAll("tbody tr")].flatMap((tr) =>
      within(tr as HTMLElement).queryAllByRole("button", { name: "1" }),
    );
    expect(toggles).toHaveLength(2);
    for (const b of toggles) fireEvent.click(b);
    expect(screen.queryByTestId("row-photos")).toBeNull();
    expect(screen.queryByTestId("row-attachments")).toBeNull();
  });
});

describe("a long page", () => {
  it("draws its head rows at once, the other first rows after the first paint, and a later row once it comes near", () => {
    const watched: { el: Element; cb: IntersectionObserverCallback; io: IntersectionObserver }[] = [];
    class FakeObserver {
      constructor(private cb: IntersectionObserverCallback) {}
      observe(el: Element) {
        watched.push({ el, cb: this.cb, io: this as unknown as IntersectionObserver });
      }
      unobserve() {}
      disconnect() {}
    }
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const rows = Array.from({ length: 13 }, (_, i) => ({ sid: `s${i}`, status: `st${i}` }));
      const { container } = draw(rows);
      const trs = () => container.querySelectorAll("tbody tr");
      // A row not drawn yet holds one empty cell across the columns.
      const status = (i: number) =>
        trs()[i]?.querySelector('td[data-col="Status"]')?.textContent ??
        (trs()[i]?.querySelector('td[data-near="0"]') ? "waiting" : "missing");
      const first_ten = () => Array.from({ length: 10 }, (_, i) => status(i));
      expect(trs()).toHaveLength(13);
      expect(first_ten()).toEqual(["st0", ...Array(9).fill("waiting")]);
      // the timers alone do not draw them: they wait for the frame
      act(() => vi.runAllTimers());
      expect(status(1)).toBe("waiting");
      act(() => {
        for (const fn of frames.splice(0)) fn(0);
        vi.runAllTimers();
      });
      expect(first_ten()).toEqual(rows.slice(0, 10).map((r) => r.status));
      expect([status(10), status(11), status(12)]).toEqual(["waiting", "waiting", "waiting"]);
      const later = watched.find((w) => w.el.closest("tr") === trs()[11]);
      if (!later) throw new Error("the twelfth row is not watched");
      act(() =>
        later.cb([{ target: later.el, isIntersecting: true } as IntersectionObserverEntry], later.io),
      );
      expect([status(10), status(11), status(12)]).toEqual(["waiting", "st11", "waiting"]);
      expect(trs()[11].querySelectorAll("td")).toHaveLength(trs()[0].querySelectorAll("td").length);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("draws all its first rows at once when embedded in another screen", () => {
    class FakeObserver {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    vi.stubGlobal("requestAnimationFrame", () => 0);
    try {
      const rows = Array.from({ length: 12 }, (_, i) => ({ sid: `s${i}`, status: `st${i}` }));
      const { container } = draw(rows, 1, { admin: true }, true);
      const trs = container.querySelectorAll("tbody tr");
      const drawn = [...trs].map((tr) => !tr.querySelector('td[data-near="0"]'));
      expect(drawn).toEqual([...Array(10).fill(true), false, false]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("the Medicare list's filters", () => {
  it("offers the claim statuses to choose from and sends the chosen ones", async () => {
    const { ScriptsListPage } = await import("./ScriptsListScreen");
    const load = await spy_list({ res: "ok", listScripts: [], total: 0 });
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    try {
      render(
        <MantineProvider env="test">
          <MemoryRouter>
            <ScriptsListPage show_list="medicare" />
          </MemoryRouter>
        </MantineProvider>,
      );
      const filter = await vi.waitFor(() => {
        const f = document.querySelector<HTMLElement>('[data-filter="medicare_status"]');
        if (!f) throw new Error("no Medicare Status filter");
        return f;
      });
      expect(filter).toHaveTextContent("Medicare Status");
      const input = filter.querySelector("input:not([type=hidden])");
      if (!input) throw new Error(filter.innerHTML);
      fireEvent.click(input);
      const options = await screen.findAllByRole("option");
      expect(options.map((o) => o.textContent)).toEqual([
        "PENDING",
        "OK",
        "WITH MEDICARE",
        "PROCESSED",
        "COMPLETE",
        "REJECTED",
        "ERROR",
        "VERIFICATION FAILED",
        "LOST",
        "INCORRECT",
      ]);
      fireEvent.click(screen.getByRole("option", { name: "WITH MEDICARE" }));
      fireEvent.click(screen.getByRole("button", { name: "Search" }));
      await vi.waitFor(() =>
        expect(load.bodies().at(-1)).toEqual(
          expect.objectContaining({
            filters: expect.objectContaining({ medicare_status: ["WITH MEDICARE"] }),
          }),
        ),
      );
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe("an answer's drawing", () => {
  it.each([
    ["a doctor", { doc: true }],
    ["support staff", { admin: true }],
  ])("reads its drop-down options once for %s, with the names known", async (_, claims) => {
    const { ScriptsListPage } = await import("./ScriptsListScreen");
    await spy_list({
      res: "ok",
      listScripts: [{ sid: "s1", status: "open" }],
      total: 1,
      filter_options: {
        scr_stat: [
          { val: "open", tot: 1 },
          { val: "done", tot: 2 },
        ],
      },
    });
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims };
    // Each reading hands the page new options, and so draws it, with every row, again.
    options_read.mockClear();
    try {
      render(
        <MantineProvider env="test">
          <MemoryRouter>
            <ScriptsListPage show_list="all" />
          </MemoryRouter>
        </MantineProvider>,
      );
      await vi.waitFor(() => expect(document.querySelector('[data-filter="status"]')).not.toBeNull());
      await act(async () => {
        await new Promise((done) => setTimeout(done, 20));
      });
      expect(options_read).toHaveBeenCalledTimes(1);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe("the doctor filter's names", () => {
  it("are asked for once the route's content is drawn, and name the doctors offered", async () => {
    const { ScriptsListPage } = await import("./ScriptsListScreen");
    const { register_hook_services } = await import("../core/hook_services");
    const { first_frame_shown, route_content_drawn } = await import("../core/first_frame");
    const gps = vi.fn(async () => ({ d1: { n: "Dr One" } }));
    register_hook_services({ get_GPs: gps, get_docs: async () => ({}) });
    await spy_list({
      res: "ok",
      listScripts: [{ sid: "s1", status: "open" }],
      total: 1,
      filter_options: { scr_doc: [{ val: "d1", tot: 3 }] },
    });
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    try {
      render(
        <MantineProvider env="test">
          <MemoryRouter>
            <ScriptsListPage show_list="all" />
          </MemoryRouter>
        </MantineProvider>,
      );
      await screen.findByRole("button", { name: "Open request 1" });
      const doctor = () => {
        const input = document.querySelector('[data-filter="doc"] input:not([type=hidden])');
        if (!input) throw new Error("no Doctor filter");
        fireEvent.click(input);
        return screen.findAllByRole("option");
      };
      expect((await doctor()).map((o) => o.textContent)).toEqual(["d1 - 3"]);
      expect(gps).not.toHaveBeenCalled();
      act(() => {
        first_frame_shown();
        route_content_drawn("list");
      });
      await vi.waitFor(() => expect(gps).toHaveBeenCalledTimes(1));
      await vi.waitFor(async () =>
        expect((await doctor()).map((o) => o.textContent)).toEqual(["Dr One - 3"]),
      );
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe("the list's first page asked for ahead of the screen", () => {
  const draw_page = async (show_list: string) => {
    const { ScriptsListPage } = await import("./ScriptsListScreen");
    render(
      <MantineProvider env="test">
        <MemoryRouter>
          <ScriptsListPage show_list={show_list} />
        </MemoryRouter>
      </MantineProvider>,
    );
  };
  const row = (sid: string) => ({ sid, status: "open" });
  const answer = (sids: string[]) => ({ res: "ok", listScripts: sids.map(row), total: sids.length });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("is the answer the page's first load takes, once: a reload asks again", async () => {
    const { ask_list_ahead } = await import("./list_request");
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    const load = await spy_list(answer(["early"]), answer(["later", "later too"]));
    ask_list_ahead("all");
    expect(load.count()).toBe(1);
    await draw_page("all");
    await screen.findByRole("button", { name: "Open request 1" });
    expect(load.count()).toBe(1);
    expect(screen.queryByRole("button", { name: "Open request 2" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Reload List" }));
    await screen.findByRole("button", { name: "Open request 2" });
    expect(load.count()).toBe(2);
    expect(load.bodies()[1]).toEqual(load.bodies()[0]);
  });

  it("already in, is drawn by the page's first drawing, rows, options and all; a reload asks again", async () => {
    const { ask_list_ahead } = await import("./list_request");
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    const load = await spy_list({
      ...answer(["early", "early too"]),
      filter_options: {
        scr_stat: [
          { val: "open", tot: 1 },
          { val: "done", tot: 1 },
        ],
      },
    });
    ask_list_ahead("all");
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    const { ScriptsListPage } = await import("./ScriptsListScreen");
    // One synchronous drawing, no answer awaited.
    render(
      <MantineProvider env="test">
        <MemoryRouter>
          <ScriptsListPage show_list="all" />
        </MemoryRouter>
      </MantineProvider>,
    );
    expect(screen.getAllByRole("button", { name: /^Open request/ })).toHaveLength(2);
    expect(screen.queryByTestId("list-waiting")).toBeNull();
    expect(document.querySelector('[data-filter="status"]')).not.toBeNull();
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(load.count()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Reload List" }));
    await vi.waitFor(() => expect(load.count()).toBe(2));
  });

  it.each([
    ["another kind of list", "all", "medicare", 0],
    ["the same list asked for too long ago", "all", "all", 11_000],
  ])("is not taken for %s", async (_, asked, shown, later_ms) => {
    const { ask_list_ahead } = await import("./list_request");
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    const load = await spy_list(answer(["x"]));
    vi.useFakeTimers({ toFake: ["Date"] });
    ask_list_ahead(asked);
    vi.setSystemTime(Date.now() + later_ms);
    await draw_page(shown);
    await vi.waitFor(() => expect(load.count()).toBe(2));
    expect(load.bodies()[1]).toEqual(expect.objectContaining({ show_list: shown, offset: 0, limit: 50 }));
  });

  it("is not asked for someone the page turns away", async () => {
    const { ask_list_ahead } = await import("./list_request");
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: {} };
    const load = await spy_list(answer(["x"]));
    ask_list_ahead("all");
    expect(load.count()).toBe(0);
  });

  // Asked as the page load's stored sign-in, before the sign-in service has restored anybody.
  const stored = (uid: string, claims: Rec = { doc: true }) => ({
    uid,
    claims,
    idtoken: async () => "stored-token",
  });

  // The early answer has one row, a later one two.
  it.each<[string, string, Rec, number]>([
    ["the same person restored, its answer once, with the stored token", "u1", answer(["early"]), 1],
    ["somebody else restored, asked again as them", "u2", answer(["early"]), 2],
    ["a refusal, asked again as the person signed in", "u1", { res: "err", err: "expired" }, 2],
  ])("as the stored sign-in takes %s", async (_, restored, early, rows) => {
    const { ask_list_as, ask_list_ahead } = await import("./list_request");
    const load = await spy_list(early, answer(["later", "later too"]));
    ask_list_as("all", stored("u1"));
    expect(load.count()).toBe(1);
    const call = load.options()[0];
    expect(await call?.idtoken?.()).toBe("stored-token");
    app.user = { ...user_placeholder(), user_in: true, uid: restored, claims: { admin: true } };
    // the boot's own ask, once it is through
    ask_list_ahead("all");
    expect(load.count()).toBe(restored === "u1" ? 1 : 2);
    await draw_page("all");
    await screen.findByRole("button", { name: `Open request ${rows}` });
    expect(screen.getAllByRole("button", { name: /^Open request/ })).toHaveLength(rows);
    expect(
      load
        .options()
        .slice(1)
        .every((c) => c === undefined),
    ).toBe(true);
  });

  it.each([
    ["claims the page turns away", "all", {}],
    ["the urgent list, whose filters wait for the organisation", "urgent", { admin: true }],
  ])("is not asked as the stored sign-in for %s", async (_, kind, claims) => {
    const { ask_list_as } = await import("./list_request");
    const load = await spy_list(answer(["x"]));
    ask_list_as(kind, stored("u1", claims));
    expect(load.count()).toBe(0);
  });
});

describe("the kind of list an address names", () => {
  it.each([
    ["/scripts/list", ""],
    ["/scripts/list/", ""],
    ["/scripts/list/medicare", "medicare"],
    ["/scripts/list/a%20b", "a b"],
    ["/scripts/list/%E0%A4%A", null],
    ["/scripts/list/medicare/more", null],
    ["/script/abc", null],
  ])("%s names %j", async (path, kind) => {
    const { list_kind_of } = await import("./request_screens");
    expect(list_kind_of(path)).toBe(kind);
  });
});

describe("the list page before its first answer", () => {
  const ok = {
    res: "ok",
    listScripts: [],
    total: 0,
    filter_stats: { meds_stats: [{ id: "m1", name: "Amoxil", tot: 3 }] },
  };
  it.each([
    ["an answer", ok, () => document.querySelector('[data-filter="meds"]')],
    ["a refusal", { res: "err", err_msg: "No access" }, () => screen.queryByText("No access")],
  ])(
    "lays the filter bar out unseen until %s comes, then shows it with what it brings",
    async (_, answer, brought) => {
      const { ScriptsListPage } = await import("./ScriptsListScreen");
      const { api_client } = await import("../core/api_client");
      let give: ((a: Rec) => void) | null = null;
      vi.spyOn(api_client, "load_data").mockImplementation((path) =>
        path === "getScriptsList" ? new Promise<Rec>((r) => (give = r)) : Promise.resolve({ res: "ok" }),
      );
      app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { doc: true } };
      try {
        render(
          <MantineProvider env="test">
            <MemoryRouter>
              <ScriptsListPage show_list="all" />
            </MemoryRouter>
          </MantineProvider>,
        );
        const search = await vi.waitFor(() => {
          const f = document.querySelector<HTMLElement>('[data-filter="usr_srch"]');
          if (!f) throw new Error("no search field");
          return f;
        });
        const unseen = () => search.closest<HTMLElement>('[style*="visibility"]');
        await vi.waitFor(() => expect(give).not.toBeNull());
        expect(unseen()).not.toBeNull();
        expect(screen.getByTestId("list-waiting")).toBeInTheDocument();
        expect(brought()).toBeNull();
        await act(async () => give?.(answer));
        await vi.waitFor(() => expect(brought()).not.toBeNull());
        expect(unseen()).toBeNull();
        expect(screen.queryByTestId("list-waiting")).toBeNull();
      } finally {
        vi.restoreAllMocks();
      }
    },
  );
});

describe("the rows and the live site status", () => {
  const SWITCH_ON = { ready: true, booking: { show_script_list_appointment: true } };
  const columns = () =>
    [...document.querySelectorAll('[data-testid="scripts-table"] thead th')].map((th) => th.textContent);

  /** Draws an admin's list while the main area is held and the status is not in; runs `go` once answered. */
  async function while_held(
    go: (store: { set: (v: Record<string, unknown>) => void }, release: () => void) => void,
    fake_clock = false,
  ) {
    const { ScriptsListPage } = await import("./ScriptsListScreen");
    const { AppStoreContext } = await import("../core/AppProvider");
    const { ContextStore } = await import("../core/context_store");
    const { hold_main } = await import("../core/main_hold");
    await spy_list({ res: "ok", listScripts: [{ sid: "s1", status: "open" }], total: 1 });
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    const store = new ContextStore<Record<string, unknown>>({ site_status: {} });
    const release = hold_main();
    const before = app.site_status;
    if (fake_clock) vi.useFakeTimers();
    try {
      render(
        <MantineProvider env="test">
          <AppStoreContext.Provider value={store}>
            <MemoryRouter>
              <ScriptsListPage show_list="all" />
            </MemoryRouter>
          </AppStoreContext.Provider>
        </MantineProvider>,
      );
      // answered: the rows are in, the table would be drawn with them
      const answered = () => document.querySelector('[aria-busy="false"]') !== null;
      // on the fake clock the answer's promises are let through without moving the time
      for (let i = 0; fake_clock && i < 50 && !answered(); i++)
        await act(() => vi.advanceTimersByTimeAsync(0));
      await vi.waitFor(() => expect(answered()).toBe(true));
      expect(screen.queryByTestId("scripts-table")).toBeNull();
      act(() => go(store, release));
      expect(screen.getByTestId("scripts-table")).toBeInTheDocument();
      // Drawn, the rows stay, whatever holds come later.
      const again = hold_main();
      act(() => {});
      expect(screen.getByTestId("scripts-table")).toBeInTheDocument();
      again();
    } finally {
      release();
      app.site_status = before;
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  }

  it.each([
    ["the status comes", true],
    ["the main area shows first", false],
  ])(
    "wait while the main area is held, until %s, then are drawn with the columns it gives",
    async (_, status_first) => {
      await while_held((store, release) => {
        if (!status_first) return release();
        app.site_status = SWITCH_ON;
        store.set({ site_status: SWITCH_ON });
      });
      expect(columns().includes("Appointment")).toBe(status_first);
    },
  );

  it("are drawn when neither the status nor the main area comes, as held content would be shown", async () => {
    const { HELD_CONTENT_MS } = await import("../core/main_hold");
    const seen: boolean[] = [];
    await while_held(() => {
      vi.advanceTimersByTime(HELD_CONTENT_MS - 1);
      seen.push(!!screen.queryByTestId("scripts-table"));
      vi.advanceTimersByTime(1);
    }, true);
    expect(seen).toEqual([false]);
    expect(columns().includes("Appointment")).toBe(false);
  });
});
