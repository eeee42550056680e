/*
 * Runs the script of the loading page against a small copy of that page and checks what it leaves
 * in the document and on `window`. The first groups cover the edition's title, logo, icon and head
 * tags, the tag manager and the page's configuration. The later ones cover what the page has the
 * browser load ahead: the sign-in code when a session is noted, then the code of the route. Much
 * of that work is put off to later tasks, so fake timers decide when it happens and the tests can
 * look before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { note_session } from "../platform/auth_hint";
import { dress_loading_page, preload_sign_in_code, run_page_script, type ServerTags } from "./page_script";
import { ROUTE_CODE_ID, type RouteCode } from "./route_code";
import { choose_page_config, type PageConfig, parse_query, type RuntimeLocation } from "./runtime";

/**
 * The expected script address is put together from these three: host, loader, then the container
 * as the `st` parameter.
 */
const TAGS: ServerTags = { host: "https://tags.example.test/", loader: "load.js", container: "CT-1" };

/**
 * Takes the place of `window.location`, so a test can choose host, path and query without
 * navigating.
 */
function loc(url: string): RuntimeLocation {
  const u = new URL(url);
  return { href: u.href, host: u.host, hostname: u.hostname, pathname: u.pathname, search: u.search };
}

/** The loading page as index.html has it; parts can be left out. */
function page({ img = true, fi = true } = {}): void {
  // Scripts set through `innerHTML` are not run; /first.js is only there as the script that the
  // tag manager must be placed before.
  document.head.innerHTML = `
    <title>x</title>
    ${fi ? '<link id="fi" rel="icon" href="/favicon.ico">' : ""}
    <link rel="apple-touch-icon" href="/a.png">
    <meta name="apple-mobile-web-app-title" content="Corvanta">
    <meta property="og:title" content="Corvanta">
    <meta property="og:image" content="/a.png">
    <script src="/first.js"></script>`;
  document.body.innerHTML = img
    ? '<div id="root"><img id="ldg_logo_img" width="120"></div>'
    : '<div id="root"></div>';
}

/**
 * Looked up anew at each call, because the code under test may remove the element.
 */
const logo = () => document.getElementById("ldg_logo_img") as HTMLImageElement | null;
const attr = (sel: string, name: string) => document.querySelector(sel)?.getAttribute(name);
const cosmetics = () => choose_page_config(loc("https://corvanta.com.au/lumsaws"));

// `page()` rebuilds only the document. These two live on `window` and would otherwise make a later
// test see a tag manager or a configuration it did not start.
afterEach(() => {
  delete window.dataLayer;
  delete window.__;
});

describe("dress_loading_page", () => {
  it("dresses title, boot logo, icon and head tags", () => {
    page();
    dress_loading_page(cosmetics(), [], document, window, TAGS);
    expect(document.title).toBe("Lumessa");
    expect(logo()?.getAttribute("src")).toBe("/lumsa/images/splash-logo.png");
    // This edition gives a logo size, so the width attribute gives way to inline styles.
    expect(logo()?.hasAttribute("width")).toBe(false);
    expect([logo()?.style.width, logo()?.style.height]).toEqual(["90px", "auto"]);
    expect(attr("#fi", "href")).toBe("/lumsa/images/favicon.ico");
    expect(attr('link[rel="apple-touch-icon"]', "href")).toBe("/lumsa/images/splash-logo.png");
    expect(attr('meta[property="og:title"]', "content")).toBe("Lumessa - Welcome to Lumessa");
    expect(attr('meta[property="og:image"]', "content")).toMatch(/Lumessa\/hero-home\.jpg$/);
  });

  it.each<[string, PageConfig, string | undefined, string | undefined]>([
    ["a logo without a size keeps the width attribute", { name: "A", logo: "/a.svg" }, "120", ""],
    [
      "a size with only a width sets only the width",
      { name: "A", logo: "/a.svg", logoSize: { width: "50px" } },
      undefined,
      "50px",
    ],
  ])("%s", (_label, config, width_attr, width_style) => {
    page();
    dress_loading_page(config, [], document, window, TAGS);
    // `getAttribute` answers null for a missing attribute, and the table writes that as undefined.
    expect(logo()?.getAttribute("width") ?? undefined).toBe(width_attr);
    expect(logo()?.style.width).toBe(width_style);
    expect(logo()?.style.height).toBe("");
  });

  it("removes the boot logo when the edition has none, and goes on", () => {
    page();
    dress_loading_page(choose_page_config(loc("https://corvanta.com.au/prepws")), [], document, window, TAGS);
    expect(logo()).toBeNull();
    expect(document.title).toBe("Norvale");
    expect(attr("#fi", "href")).toBe("/nrvl/images/favicon.ico");
  });

  it("stops after the title on a page without the loading screen", () => {
    page({ img: false });
    // The query carries a tag id on purpose: `dataLayer` staying undefined shows that the tag
    // manager too is skipped when the logo element is missing.
    dress_loading_page(cosmetics(), parse_query("?veltrine_rx_id=1"), document, window, TAGS);
    expect(document.title).toBe("Lumessa");
    expect(attr("#fi", "href")).toBe("/favicon.ico");
    expect(attr('meta[property="og:title"]', "content")).toBe("Corvanta");
    expect(window.dataLayer).toBeUndefined();
  });

  it("skips a missing icon, a missing head element and a selector that does not parse", () => {
    page({ fi: false });
    // The entry that can be applied comes last, so its new title proves that neither the missing
    // element nor the selector `querySelector` throws on ends the loop.
    const config: PageConfig = {
      ...cosmetics(),
      meta: {
        "meta[name=absent]": { content: "x" },
        "[[bad": { content: "x" },
        'meta[property="og:title"]': { content: "T" },
      },
    };
    expect(() => dress_loading_page(config, [], document, window, TAGS)).not.toThrow();
    expect(attr('meta[property="og:title"]', "content")).toBe("T");
  });

  it.each([
    ["a tag id starts the tag manager before the first script", "?veltrine_rx_id=abc", TAGS, true],
    ["an empty tag id does not", "?veltrine_rx_id=", TAGS, false],
    ["without a container setting it stays off", "?veltrine_rx_id=abc", { ...TAGS, container: "" }, false],
  ])("%s", (_label, search, tags, started) => {
    page();
    const before = Date.now();
    dress_loading_page(cosmetics(), parse_query(search), document, window, tags);
    // Elements come in document order, so this is the tag manager's script only if it was inserted
    // before /first.js.
    const first = document.getElementsByTagName("script")[0];
    if (!started) {
      expect(window.dataLayer).toBeUndefined();
      expect(first.getAttribute("src")).toBe("/first.js");
      return;
    }
    expect(window.dataLayer).toEqual([{ "gtm.start": expect.any(Number), event: "gtm.js" }]);
    const start = window.dataLayer?.[0] as { "gtm.start": number } | undefined;
    expect(start?.["gtm.start"]).toBeGreaterThanOrEqual(before);
    expect(first.getAttribute("src")).toBe("https://tags.example.test/load.js?st=CT-1");
    expect(first.async).toBe(true);
  });
});

describe("run_page_script", () => {
  it("leaves the configuration in the page object and dresses the page", () => {
    page();
    // A start time set earlier in the page must survive the script; the next test deletes it to
    // see one recorded.
    window.time_ld_start = 1234;
    const config = run_page_script(loc("https://corvanta.com.au/chrwws"), document, window);
    expect(window.__?.config).toBe(config);
    expect(config.name).toBe("Harrow Clinics");
    expect(document.title).toBe("Harrow Clinics");
    expect(window.time_ld_start).toBe(1234);
  });

  it("records when the page started loading", () => {
    page();
    delete window.time_ld_start;
    run_page_script(loc("https://corvanta.com.au/"), document, window);
    expect(window.time_ld_start).toBeGreaterThan(0);
    expect(window.time_ld_start).toBeLessThanOrEqual(Date.now());
  });

  // The last column is how many formatters for Melbourne may be built: one while the code is still
  // awaited, none once DOMContentLoaded has been fired before the idle moment.
  it.each([
    ["while the page waits for its code", false, 1],
    ["not once the code has run (the boot's idle moments are its own)", true, 0],
  ])(
    "has Melbourne's zone data loaded after the loading page's paint, at an idle moment %s",
    (_, code_in, n) => {
      vi.useFakeTimers();
      const frames: (() => void)[] = [];
      const idle: (() => void)[] = [];
      // The callbacks are collected instead of run, so the test itself decides when a frame and an
      // idle moment come.
      vi.stubGlobal("requestAnimationFrame", (fn: () => void) => frames.push(fn));
      vi.stubGlobal("requestIdleCallback", (fn: () => void) => idle.push(fn));
      // Building a formatter for the zone is taken as the sign that its data is loaded, so the
      // constructor is watched and its calls are filtered by time zone.
      const made = vi.spyOn(Intl, "DateTimeFormat");
      const melbourne = () =>
        made.mock.calls.filter(
          ([, o]) => (o as Intl.DateTimeFormatOptions)?.timeZone === "Australia/Melbourne",
        );
      try {
        page();
        run_page_script(loc("https://corvanta.com.au/"), document, window);
        // neither in the script's own task nor before the paint, which it would hold back
        for (const fn of frames.splice(0)) fn();
        expect(melbourne()).toHaveLength(0);
        // The timers that follow the frame have now run too, and still nothing may be built, since
        // the work waits for the idle callback.
        vi.runAllTimers();
        expect(melbourne()).toHaveLength(0);
        if (code_in) document.dispatchEvent(new Event("DOMContentLoaded"));
        // `splice(0)` empties the queue before the loop, so a callback that asks for another idle
        // moment is not run in the same pass.
        for (const fn of idle.splice(0)) fn();
        expect(melbourne()).toHaveLength(n);
      } finally {
        // Runs even when an expectation fails, so later tests do not inherit the spy, the stubs or
        // the fake clock.
        made.mockRestore();
        vi.unstubAllGlobals();
        vi.useRealTimers();
      }
    },
  );
});

describe("the sign-in code's preload", () => {
  const LIST =
    '<meta name="sign-in-code" content="/assets/sdk.js /assets/pieces.js"><meta name="early-sign-in" content="/assets/early.js">';
  // What the page has the browser load, in order: the early sign-in script, then the preloads.
  const preloads = () =>
    [...document.head.children].flatMap((el) =>
      el instanceof HTMLLinkElement && el.rel === "modulepreload"
        ? [el.getAttribute("href")]
        : el instanceof HTMLScriptElement && el.src.includes("/assets/")
          ? [`script ${el.getAttribute("src")} ${el.fetchPriority}`]
          : [],
    );
  const refusing = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };

  afterEach(() => localStorage.clear());

  const with_storage = (storage: () => Storage) =>
    ({
      // A getter, because a browser that refuses storage throws as soon as the property is read,
      // before any method of it is called.
      get localStorage() {
        return storage();
      },
    }) as unknown as Window;

  // Each row gives the step to run first, the head's content, the storage and the files expected
  // in order. The early script comes before the two chunks although its meta tag stands second.
  // Without a session noted, with storage refused or without a list, nothing is asked for.
  it.each<[string, () => void, string, () => Storage, string[]]>([
    [
      "a session noted: the listed chunks",
      () => note_session(true),
      LIST,
      () => localStorage,
      ["script /assets/early.js high", "/assets/sdk.js", "/assets/pieces.js"],
    ],
    ["no session noted: none", () => {}, LIST, () => localStorage, []],
    [
      "the note gone at sign-out: none",
      () => {
        note_session(true);
        note_session(false);
      },
      LIST,
      () => localStorage,
      [],
    ],
    ["storage refused: none", () => note_session(true), LIST, refusing, []],
    ["no list in the page (the dev server): none", () => note_session(true), "", () => localStorage, []],
  ])("%s", (_label, before, head, storage, expected) => {
    document.head.innerHTML = head;
    before();
    expect(() => preload_sign_in_code(document, with_storage(storage))).not.toThrow();
    expect(preloads()).toEqual(expected);
  });

  it("leaves a browser that refuses storage without the note, and says nothing", () => {
    // Here the storage can be reached but its methods throw, unlike the getter above, which fails
    // on access.
    const store = { setItem: refusing, removeItem: refusing } as unknown as Storage;
    expect(() => note_session(true, store)).not.toThrow();
    expect(() => note_session(false, store)).not.toThrow();
  });

  it("runs as part of the page script, once the loading logo has been asked for", () => {
    vi.useFakeTimers();
    try {
      page();
      document.head.insertAdjacentHTML("beforeend", LIST);
      note_session(true);
      // The logo's address is set during this call, while the preloads wait for a timer. The empty
      // list before the timers run and the full one after them prove that order.
      run_page_script(loc("https://corvanta.com.au/profile"), document, window);
      expect(logo()?.getAttribute("src")).toBe("/images/logos/corvanta-logo2.svg");
      expect(preloads()).toEqual([]);
      vi.runOnlyPendingTimers();
      expect(preloads()).toEqual(["script /assets/early.js high", "/assets/sdk.js", "/assets/pieces.js"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the route's code, asked for by the page script", () => {
  /** The profile's three files, the second also the sign-in code's; a staff list's, only for a session. */
  const CODE: RouteCode = {
    f: ["profile", "sdk", "more", "last", "staff"],
    g: ["00010203", "+04"],
    r: [
      ["/profile", 0],
      ["/admin/*", 1],
    ],
  };
  const preloads = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute("href"));
  // Fires the link's load event by hand, which is what makes the script ask for the next file. If
  // no such link was asked for, this does nothing.
  const arrive = (name: string) =>
    document.head.querySelector(`link[href="/assets/${name}.js"]`)?.dispatchEvent(new Event("load"));
  // The sign-in list and the route table must be in the page before the script runs.
  // `boot_over_first` reports the boot as over between the script and its timers, the case where
  // the entry is quicker than the preload's task.
  const open = (url: string, { boot_over_first = false } = {}) => {
    page();
    document.head.insertAdjacentHTML(
      "beforeend",
      `<meta name="sign-in-code" content="/assets/sdk.js"><script type="application/json" id="${ROUTE_CODE_ID}">${JSON.stringify(CODE)}</script>`,
    );
    run_page_script(loc(url), document, window);
    if (boot_over_first) window.__?.boot_over?.();
    vi.runOnlyPendingTimers();
  };
  const files = (...names: string[]) => names.map((n) => `/assets/${n}.js`);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  it("asks after the sign-in code, one file at a time until the entry says the boot is over, then the rest", () => {
    note_session(true);
    open("https://corvanta.com.au/profile");
    // the file the sign-in code's list holds is not asked for twice
    expect(preloads()).toEqual(files("sdk", "profile"));
    // Once profile has arrived, the next in line is sdk, which is already asked for, so it is
    // passed over and more is asked for. `boot_over` then releases last without waiting for more
    // to arrive.
    arrive("profile");
    expect(preloads()).toEqual(files("sdk", "profile", "more"));
    window.__?.boot_over?.();
    expect(preloads()).toEqual(files("sdk", "profile", "more", "last"));
  });

  it("asks for all at once when the boot was over before the preload's task ran", () => {
    // No session is noted, so the sign-in code is not preloaded and sdk appears at its own place
    // in the route's list.
    open("https://corvanta.com.au/profile", { boot_over_first: true });
    expect(preloads()).toEqual(files("profile", "sdk", "more", "last"));
  });

  // The second row does have a session, so sdk still comes from the sign-in list, but the route
  // table adds nothing under another edition's path.
  it.each([
    ["a guarded route without a session noted", "https://corvanta.com.au/admin/meds", false, []],
    ["another edition's page", "https://corvanta.com.au/lumsaws/profile", true, files("sdk")],
  ])("asks for none on %s", (_, url, session, expected) => {
    if (session) note_session(true);
    open(url);
    expect(preloads()).toEqual(expected);
  });

  it("asks for a guarded route's with a session noted", () => {
    note_session(true);
    open("https://corvanta.com.au/admin/meds");
    expect(preloads()).toEqual(files("sdk", "staff"));
  });
});
