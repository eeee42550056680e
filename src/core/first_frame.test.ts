/*
 * Drives the first-frame scheduler through its phases on a mostly simulated clock: work held until
 * the paint, the code that the first frame waits for, and background work held until the content
 * is drawn and the page is still. Tests import the module dynamically after setting up timers and
 * globals, because its state lasts as long as the loaded copy. Callbacks push names into `ran`, so
 * one array shows both whether work ran and in what order. Later tests add long tasks, responses,
 * user intent or a list of files to move the start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The module remembers that its frame was shown, so without the reset the next import would get a
// copy already past that point.
afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

it("runs work after the first paint only: once the frame is shown, a frame and a task later", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  const ff = await import("./first_frame");
  const ran: string[] = [];
  ff.after_first_paint(() => ran.push("a"));
  const cancel = ff.after_first_paint(() => ran.push("cancelled"));
  // Cancelled before the frame is shown, so its name must be missing from `ran` when "a" arrives.
  cancel();

  await vi.advanceTimersByTimeAsync(100);
  expect(ran).toEqual([]); // the frame is not shown yet

  ff.first_frame_shown();
  expect(ran).toEqual([]);
  // 40 ms leaves room for a simulated animation frame of about 16 ms and the task after it.
  await vi.advanceTimersByTimeAsync(40);
  expect(ran).toEqual(["a"]);
  expect(ff.first_frame_painted()).toBe(true);

  // After the paint the callback runs inside the call itself: "b" is there without the clock
  // moving.
  ff.after_first_paint(() => ran.push("b"));
  expect(ran).toEqual(["a", "b"]);
});

it("waits for the code the first frame needs that was asked for before it, failed code too, and no later", async () => {
  const ff = await import("./first_frame");
  // Turns a promise into a question that can be asked repeatedly. The five microtask turns let
  // chained `then` steps finish before `done` is read; a promise that never settles simply answers
  // false.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    return async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return done;
    };
  };
  // Promise executors run synchronously, so both placeholders are replaced by the real resolve and
  // reject before they are called below.
  let screen_in = () => {};
  let other_fails = (_e: Error) => {};
  ff.first_frame_needs(new Promise<void>((ok) => (screen_in = ok)));
  ff.first_frame_needs(new Promise<void>((_ok, fail) => (other_fails = fail)));
  const ready = settled(ff.first_frame_code());
  expect(await ready()).toBe(false);
  screen_in();
  expect(await ready()).toBe(false);
  // A rejection must count as finished, or a failed download would hold up the first frame for
  // good.
  other_fails(new Error("no network"));
  expect(await ready()).toBe(true);

  // What is asked for once the frame is shown is no longer its to wait for.
  ff.first_frame_shown();
  // This promise never settles, so the wait below can end only if needs added after the frame are
  // ignored.
  ff.first_frame_needs(new Promise<void>(() => {}));
  expect(await settled(ff.first_frame_code())()).toBe(true);
});

// The last column is the further wait after the first 300 ms. Without a content mark the work must
// have run by 300 + 2800 = 3100 ms after the frame.
it.each([
  ["once the route's screen says its content is drawn", true, 300],
  ["a while after the frame when no screen says so", false, 2500 + 300],
])("starts background work after the first frame %s", async (_when, content, wait) => {
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  const ff = await import("./first_frame");
  // Loaded here as the page loads it after the content, so the fake clock alone decides.
  await import("./usable");
  const ran: string[] = [];
  ff.after_first_frame(() => ran.push("later"));
  ff.first_frame_shown();
  await vi.advanceTimersByTimeAsync(300);
  expect(ran).toEqual([]); // the frame alone is not enough
  if (content) {
    ff.route_content_drawn("profile");
    expect(performance.getEntriesByName("content: profile")).toHaveLength(1);
  }
  await vi.advanceTimersByTimeAsync(wait);
  expect(ran).toEqual(["later"]);
});

describe("once the content is drawn, background work", () => {
  type Entry = { startTime: number; duration: number; responseEnd?: number };
  /** A browser that reports long tasks and responses, which the test hands in. */
  const page_reports = () => {
    // Filled when the code under test calls `observe`, so a report can be sent only after
    // `start()` has run. A second observer of the same type replaces the first.
    const report: Record<string, (entries: Entry[]) => void> = {};
    class Observer {
      static supportedEntryTypes = ["longtask", "resource"];
      constructor(private cb: (list: { getEntries(): Entry[] }) => void) {}
      observe({ type }: { type: string }) {
        report[type] = (entries) => this.cb({ getEntries: () => entries });
      }
    }
    vi.stubGlobal("PerformanceObserver", Observer);
    return report;
  };
  // Needs fake timers and the observer stub in place first. Both pieces are queued before the
  // frame, and the content is marked at once, so the stillness wait begins at about time zero.
  const start = async () => {
    const ff = await import("./first_frame");
    await import("./usable");
    const ran: string[] = [];
    ff.after_first_frame(() => ran.push("a"));
    ff.after_first_frame(() => ran.push("b"));
    ff.first_frame_shown();
    ff.route_content_drawn("home");
    await vi.advanceTimersByTimeAsync(0); // the wait for stillness is loaded
    return { ff, ran };
  };
  afterEach(() => vi.unstubAllGlobals());

  // Both entries end at the moment they are reported, so the new wait counts from there however
  // long the task or response took.
  it.each([
    ["a long task", "longtask", (now: number) => ({ startTime: now - 300, duration: 300 })],
    ["a response", "resource", (now: number) => ({ startTime: now - 900, duration: 900, responseEnd: now })],
  ])(
    "waits until the page has been still a while, and %s starts the wait again",
    async (_what, type, entry) => {
      // `performance` is faked along with the timers so that entry times and the scheduler's clock
      // move together.
      vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
      const report = page_reports();
      const { ran } = await start();
      await vi.advanceTimersByTimeAsync(700);
      report[type]([entry(performance.now())]);
      // The entry comes at 700 ms, so this is 1600 ms in but only 900 ms after it. A wait not
      // started again would be over, since 1250 ms of stillness is enough for "a" below.
      await vi.advanceTimersByTimeAsync(900);
      expect(ran).toEqual([]);
      // one piece per idle period
      await vi.advanceTimersByTimeAsync(350);
      expect(ran).toEqual(["a"]);
      await vi.advanceTimersByTimeAsync(200);
      expect(ran).toEqual(["a", "b"]);
    },
  );

  it("does not take a route still loading its content for idle", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    page_reports();
    const ff = await import("./first_frame");
    const ran: string[] = [];
    ff.after_first_frame(() => ran.push("a"));
    ff.first_frame_shown();
    // no content mark: the wait starts a while after the frame, and the page is still meanwhile
    await vi.advanceTimersByTimeAsync(2500 + 3000);
    expect(ran).toEqual([]);
    // The 5500 still milliseconds before this mark earn nothing: 900 ms after it `ran` is still
    // empty, and by 1600 ms "a" has run.
    ff.route_content_drawn("list");
    await vi.advanceTimersByTimeAsync(900);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(700);
    expect(ran).toEqual(["a"]);
  });

  it("starts at last however busy the page stays", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    const report = page_reports();
    const { ran } = await start();
    // Nineteen rounds of 500 ms make 9500 ms. Long tasks 500 ms apart never leave a gap long
    // enough to count as still, so what runs in the next second is due to the upper limit on
    // waiting.
    for (let t = 0; t < 9500; t += 500) {
      report.longtask([{ startTime: performance.now() - 60, duration: 60 }]);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(["a", "b"]);
  });

  it.each([
    [
      "a press anywhere",
      () => document.querySelector("p")!.dispatchEvent(new Event("pointerdown", { bubbles: true })),
    ],
    ["going back", () => window.dispatchEvent(new Event("popstate"))],
  ])("starts at once on %s", async (_what, act) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    page_reports();
    document.body.innerHTML = "<p>text</p>";
    const { ran } = await start();
    act();
    // 450 ms is well short of the stillness wait, so both pieces having run shows that the act cut
    // it short.
    await vi.advanceTimersByTimeAsync(450);
    expect(ran).toEqual(["a", "b"]);
    document.body.innerHTML = "";
  });

  describe("with the later code listed", () => {
    const FILES = ["/assets/a.js", "/assets/b.js", "/assets/c.js"];
    /** A page naming its later code, whose list the test answers (`list` rejects: the request failed). */
    const listed = (list: () => Promise<Response>, preloads = true) => {
      document.head.innerHTML = '<meta name="later-code" content="/assets/later.json">';
      vi.spyOn(DOMTokenList.prototype, "supports").mockImplementation(function (this: DOMTokenList, token) {
        return preloads && token === "modulepreload";
      });
      const fetched = vi.fn(list);
      vi.stubGlobal("fetch", fetched);
      return fetched;
    };
    // Queried afresh on each call, since links are added to the head as the files are asked for.
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    afterEach(() => {
      document.head.innerHTML = "";
      vi.restoreAllMocks();
    });

    it("fetches it one file at a time without running it, then runs the pieces once the page is still", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
      const report = page_reports();
      const fetched = listed(async () => Response.json(FILES));
      const { ran } = await start();
      await vi.advanceTimersByTimeAsync(1100);
      expect(fetched).toHaveBeenCalledWith("/assets/later.json", { priority: "low" });
      for (const [i, f] of FILES.entries()) {
        // the next file is asked for only once this one is in (or failed)
        expect(links().map((l) => l.getAttribute("href"))).toEqual(FILES.slice(0, i + 1));
        expect(links()[i].getAttribute("fetchpriority")).toBe("low");
        // Five seconds is far longer than the stillness wait, so the empty `ran` shows that an
        // unfinished file holds the pieces back.
        await vi.advanceTimersByTimeAsync(5000);
        expect(ran).toEqual([]);
        report.resource([
          { startTime: performance.now() - 100, duration: 100, responseEnd: performance.now() },
        ]);
        // The second file fails, and the third must still be asked for.
        links()[i].dispatchEvent(new Event(f.endsWith("b.js") ? "error" : "load"));
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(links()).toHaveLength(FILES.length);
      // the stillness counts from the last file in
      await vi.advanceTimersByTimeAsync(900);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(350);
      expect(ran).toEqual(["a"]);
      await vi.advanceTimersByTimeAsync(200);
      expect(ran).toEqual(["a", "b"]);
    });

    it("asks for the next file when one has not come in a long while", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
      page_reports();
      listed(async () => Response.json(FILES));
      await start();
      await vi.advanceTimersByTimeAsync(1100);
      expect(links()).toHaveLength(1);
      // Neither load nor error is sent for the first file. It still blocks the second after 19 s
      // and has been given up on by 20 s.
      await vi.advanceTimersByTimeAsync(19_000);
      expect(links()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(links()).toHaveLength(2);
    });

    it("runs the pieces at once on intent, while the files are still coming", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
      page_reports();
      listed(async () => Response.json(FILES));
      document.body.innerHTML = '<a href="/profile">Profile</a>';
      const { ran } = await start();
      await vi.advanceTimersByTimeAsync(1100);
      expect(links()).toHaveLength(1);
      // The first file never finishes here, so the pieces run without waiting for the rest of the
      // list.
      document.querySelector("a")!.dispatchEvent(new Event("pointerover", { bubbles: true }));
      await vi.advanceTimersByTimeAsync(450);
      expect(ran).toEqual(["a", "b"]);
      document.body.innerHTML = "";
    });

    it.each([
      ["the list cannot be fetched", () => Promise.reject(new TypeError("offline")), true],
      ["the list is not found", async () => new Response("", { status: 404 }), true],
      ["the list is not a list", async () => Response.json({ files: FILES }), true],
      ["the browser cannot fetch a module without running it", async () => Response.json(FILES), false],
    ])("runs the pieces as without a list when %s", async (_what, list, preloads) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
      page_reports();
      listed(list, preloads);
      const { ran } = await start();
      // Room for the stillness before the list is tried, a full further wait of 1250 ms, and 200
      // ms for the second piece.
      await vi.advanceTimersByTimeAsync(1100 + 1250 + 200);
      expect(links()).toEqual([]);
      expect(ran).toEqual(["a", "b"]);
    });
  });

  it.each([
    ["pointing at a link", "pointerover", '<a href="/profile">Profile</a>'],
    ["focusing a menu's control", "focusin", '<button aria-haspopup="menu">Menu</button>'],
  ])("starts at once on %s, before the page is idle", async (_what, type, html) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    page_reports();
    document.body.innerHTML = `<p>text</p>${html}`;
    const { ff, ran } = await start();
    // The same event on plain text must not count as intent; the link or button is the body's last
    // element and gets it next.
    document.querySelector("p")!.dispatchEvent(new Event(type, { bubbles: true }));
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).toEqual([]); // not what the person points at
    document.body.lastElementChild!.dispatchEvent(new Event(type, { bubbles: true }));
    await vi.advanceTimersByTimeAsync(250);
    expect(ran).toEqual(["a"]);
    // From then on, later work only waits for its turn.
    const cancelled = ff.after_first_frame(() => ran.push("cancelled"));
    ff.after_first_frame(() => ran.push("next"));
    await vi.advanceTimersByTimeAsync(0);
    // Cancelled after the start but before its turn: "b" is still ahead of it in the queue, and
    // "next" then follows "b" directly.
    cancelled();
    await vi.advanceTimersByTimeAsync(450);
    expect(ran).toEqual(["a", "b", "next"]);
    document.body.innerHTML = "";
  });
});
