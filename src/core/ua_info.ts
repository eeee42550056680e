// What the user agent says of the device, its system and its browser. The parser is large and nothing on
// the first page needs it, so the boot loads it once the page is up; usage logs made before then wait
// for it (never longer than HOLD_MS), so each still names the system and the browser.
type Parsed = {
  device_type?: string;
  os: { name?: string; version?: string };
  browser: { name?: string; version?: string; major?: string };
};

const HOLD_MS = 10_000;

let parsed: Parsed | null = null;
let loading: Promise<void> | null = null;
let held = false;
let hold_timer: ReturnType<typeof setTimeout> | null = null;
const waiting: (() => void)[] = [];

/** The parsed user agent, or null while the parser has not loaded. */
export function ua_parsed(): Parsed | null {
  return parsed;
}

function release(): void {
  held = false;
  if (hold_timer) clearTimeout(hold_timer);
  for (const fn of waiting.splice(0)) fn();
}

export function load_ua_parser(): Promise<void> {
  loading ??= import("ua-parser-js").then(
    ({ UAParser }) => {
      const ua = new UAParser(typeof navigator !== "undefined" ? navigator.userAgent : "");
      parsed = { device_type: ua.getDevice().type, os: ua.getOS(), browser: ua.getBrowser() };
      release();
    },
    (err) => {
      console.warn("the user-agent parser did not load", err);
      release();
    },
  );
  return loading;
}

/** The boot loads the parser later: what asks for it meanwhile waits. */
export function hold_for_ua_parser(): void {
  if (!parsed) held = true;
}

/** Runs `fn` once the parser is in, or at once when nothing is holding for it. */
export function when_ua_parsed(fn: () => void): void {
  if (!held) {
    fn();
    return;
  }
  waiting.push(fn);
  hold_timer ??= setTimeout(() => void load_ua_parser(), HOLD_MS);
}
