// Every API action the client calls has a handler in the local backend, or is on the short list of actions
// that answer 501 until the screen that needs them brings their records.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACTIONS } from "../local-backend/api/actions";
import { type TestBackend, test_backend } from "../local-backend/api/test_backend";
import { client_product_files, scan_client_actions } from "./client_action_names";

/**
 * Actions the client calls that have no handler yet, each with the screen or model that brings it: they
 * answer 501 until then. The list only shrinks: the checks below fail on an entry that has a handler or
 * that nothing calls.
 */
const NOT_YET_PROVIDED: readonly string[] = [
  // The users admin screen's membership details, with the membership records that linking keeps.
  "User/getTallywayDetails",
];

/**
 * Looks at own keys only, so an action spelled like something every object inherits, such as
 * "constructor", does not count as handled. It is also passed bare to filter below, and the index
 * and array that filter adds are ignored.
 */
const served = (action: string) => Object.hasOwn(ACTIONS, action);

describe("the actions the client calls", () => {
  // Runs while the tests are being collected, so an exception here fails the whole file instead of
  // one check. The checks in this block share the result and only read it.
  const scan = scan_client_actions(client_product_files());
  // The same action can be used in several places. The stale-entry check below asks only whether a
  // name is called at all, so repeats are folded together.
  const called = new Set(scan.uses.map((u) => u.action));

  it("can all be read from the source", () => {
    // A call whose action could not be worked out is a problem, not a use, so the checks below
    // would pass without knowing about it. They prove something only while this list is empty.
    expect(scan.problems).toEqual([]);
    // A scan that found nothing would report no problems and no unserved actions either, so that
    // case is ruled out here.
    expect(scan.uses.length).toBeGreaterThan(0);
  });

  it("have a handler or wait on the not-yet-provided list", () => {
    // Either condition is enough to pass: a handler, or a place on the list. Each remaining use
    // becomes a text with its file and line, plus the sending place when `via` is set, so the
    // failure shows where to look.
    const unserved = scan.uses
      .filter((u) => !served(u.action) && !NOT_YET_PROVIDED.includes(u.action))
      .map((u) => `${u.action}, called in ${u.file}:${u.line}${u.via ? ` (sent at ${u.via})` : ""}`);
    expect(
      unserved,
      "add a handler in local-backend/api/ (or, rarely, list the action in NOT_YET_PROVIDED above)",
    ).toEqual([]);
  });

  it("leave nothing on the not-yet-provided list that has a handler or that nobody calls", () => {
    // An entry that has gained a handler still passes the check above, where being served is
    // enough, so it has to be caught here.
    expect(NOT_YET_PROVIDED.filter(served), "has a handler now: drop it from NOT_YET_PROVIDED").toEqual([]);
    expect(
      NOT_YET_PROVIDED.filter((a) => !called.has(a)),
      "nothing calls it: drop it from NOT_YET_PROVIDED",
    ).toEqual([]);
    // The two filters above do not notice a repeated entry. With the same name listed twice the
    // set has size 1 against a length of 2, and this fails.
    expect(new Set(NOT_YET_PROVIDED).size).toBe(NOT_YET_PROVIDED.length);
  });
});

describe("an action on the not-yet-provided list", () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await test_backend("client-actions", true);
  });
  // Returns what stop() gives, so that if it is a promise the runner waits for the shutdown to
  // finish.
  afterAll(() => t.stop());

  it("answers 501 with the backend's refusal, signed in or not", async () => {
    // An empty list makes no calls and the test passes, so nothing here needs changing when the
    // last entry goes.
    for (const action of NOT_YET_PROVIDED) {
      // undefined sends the call with no user. Expecting the same answer in both cases means a
      // missing handler must not show up as a sign-in error.
      for (const as of [undefined, "demo-admin"]) {
        const r = await t.call(action, {}, { as });
        // The action and user stand on both sides only so that a failing comparison shows which
        // round of the loops it came from.
        expect([action, as, r.status, r.body]).toEqual([
          action,
          as,
          501,
          { error: `The local backend does not provide ${action}` },
        ]);
      }
    }
  });
});

// A small API client and a caller per case: what the reading finds, and where it must give up.
const CLIENT = `
export class api_client {
  static load_data(path: string, body?: unknown) { return api_client.run(path, body); }
  static api_promise(path: string, body?: unknown) { return api_client.run(path, body); }
  private static run(path: string, body: unknown) { return fetch(path, { body: String(body) }); }
}`;

/**
 * Adds the small client to each case's files, keyed by path. The case's files are spread last, so
 * one that used the client's path would replace it. The first block's `scan` constant hides this
 * function inside that block.
 */
function scan(files: Record<string, string>) {
  return scan_client_actions(new Map(Object.entries({ "src/core/api_client.ts": CLIENT, ...files })));
}

const uses_of = (files: Record<string, string>) =>
  scan(files).uses.map((u) => `${u.action} ${u.file}:${u.line}`);

describe("reading action names from the source", () => {
  // Each row holds a title, source files by path and the expected uses. Some rows also show what
  // must stay out. In the model row `deeper` inherits USE_DATA from `by_api` and is reported,
  // while `by_db` never sets it, so "a/never" is absent. In the address table row both outcomes of
  // `??` count, "log" from the table and the fallback "lg", but the unrelated entry "x" does not.
  it.each([
    [
      "literals, constants, imported constants and either side of a choice",
      {
        "src/a/names.ts": `export const SAVE = "a/save";`,
        "src/a/m.ts": `import { api_client as api } from "../core/api_client";
import { SAVE } from "./names";
const LOAD = "a/load";
export const f = (x: boolean) => api.load_data(x ? LOAD : "a/other", {});
export const g = () => api.api_promise(SAVE);`,
      },
      ["a/load src/a/m.ts:3", "a/other src/a/m.ts:4", "a/save src/a/names.ts:1"],
    ],
    [
      "a parameter, from every call that fills it",
      {
        "src/a/m.ts": `import { api_client } from "../core/api_client";
export class m {
  static signup(v: unknown) { return m.call("a/reg", v); }
  private static call(action: string, v: unknown) { return api_client.load_data(action, v); }
}
export function other() { return m.signup(1); }`,
        "src/a/n.ts": `import { m } from "./m";
export class n extends m { static again() { return n.call("a/again", 2); } }`,
      },
      ["a/again src/a/n.ts:2", "a/reg src/a/m.ts:3"],
    ],
    [
      "a service table's function, from its calls",
      {
        "src/a/m.ts": `import { api_client } from "../core/api_client";
const services = { api: (action: string) => api_client.api_promise(action), log: () => {} };
export function set_services(s: object) { Object.assign(services, s); }
export const geo = () => services.api("geo");`,
      },
      ["geo src/a/m.ts:4"],
    ],
    [
      "a model's static name, only for models that choose the API",
      {
        "src/a/base.ts": `import { api_client } from "../core/api_client";
export class base {
  static readonly USE_DATA?: "API";
  static readonly API_NAME?: string;
  static get() { if (this.USE_DATA === "API") return api_client.load_data(this.API_NAME!, {}); }
}`,
        "src/a/models.ts": `import { base } from "./base";
export class by_api extends base { static override readonly USE_DATA = "API" as const; static override readonly API_NAME = "a/orgs"; }
export class deeper extends by_api { static override readonly API_NAME = "a/deep"; }
export class by_db extends base { static override readonly API_NAME = "a/never"; }`,
      },
      ["a/deep src/a/models.ts:3", "a/orgs src/a/models.ts:2"],
    ],
    [
      "a function's result, through the address table",
      {
        "src/core/site_config/loc.ts": `export const loc = { API__lg: { u: "log" }, other: { u: "x" } };`,
        "src/core/site_config.ts": `import { loc } from "./site_config/loc";
export function loc_entry(key: string) { return (loc as Record<string, { u: string }>)[key]; }`,
        "src/core/logger.ts": `import { api_client } from "./api_client";
import { loc_entry } from "./site_config";
function lg_path(): string { return loc_entry("API__lg")?.u ?? "lg"; }
export const send = () => api_client.load_data(lg_path(), {});`,
      },
      ["lg src/core/logger.ts:3", "log src/core/site_config/loc.ts:1"],
    ],
    [
      "the client through a module that passes it on",
      {
        "src/core/index.ts": `export * from "./api_client";`,
        "src/a/m.ts": `import { api_client } from "../core";\nexport const f = () => api_client.load_data("a/x");`,
      },
      ["a/x src/a/m.ts:2"],
    ],
    [
      "the client and a caller's function through modules imported whole",
      {
        "src/a/calls.ts": `import * as core from "../core/api_client";\nexport function call(action: string) { return core.api_client.load_data(action); }`,
        "src/a/m.ts": `import * as calls from "./calls";\nexport const f = () => calls.call("a/whole");`,
      },
      ["a/whole src/a/m.ts:2"],
    ],
    [
      "a family of actions: names chosen at run time after a prefix that ends in /",
      {
        "src/a/m.ts": `import { api_client } from "../core/api_client";
export const f = (doc: boolean, n: number) => api_client.load_data((doc ? "f/doc/" : "f/pic/") + String(n) + "/x", {});`,
      },
      ["f/doc/* src/a/m.ts:2", "f/pic/* src/a/m.ts:2"],
    ],
  ])("follows %s", (_, files, expected) => {
    // Names read correctly are not enough: a problem reported beside them would be a false alarm
    // in the check of the real client.
    expect(scan(files).problems).toEqual([]);
    // The comparison is sensitive to order, and the rows list their uses sorted by action name, so
    // a new row should do the same.
    expect(uses_of(files)).toEqual(expected);
  });

  it.each([
    [
      "a name built at run time",
      `const id = String(Date.now());\nexport const f = () => api_client.load_data(\`a/\${id}\`, {});`,
      /^src\/a\/m\.ts:3: .*template/,
    ],
    [
      "a variable",
      `let name = "a/x";\nexport const f = () => api_client.load_data(name);`,
      /^src\/a\/m\.ts:3: .*let or var/,
    ],
    [
      "a parameter of a function handed on as a value",
      `function call(action: string) { return api_client.load_data(action); }\nexport const table = { call };`,
      /^src\/a\/m\.ts:3: .*`call` is handed on/,
    ],
    [
      "one call among others that passes a name from outside",
      `function call(action: string) { return api_client.load_data(action); }\nexport const a = () => call("a/ok");\nexport const b = (n: number) => call(\`a/\${n}\`);`,
      /^src\/a\/m\.ts:4: .*template.*\(for the call at src\/a\/m\.ts:2\)$/,
    ],
    [
      "the client handed on",
      `const c = api_client;\nexport const f = () => c.load_data("a/x");`,
      /^src\/a\/m\.ts:2: the API client is handed on/,
    ],
    [
      "a method handed on",
      `export const f = api_client.load_data;`,
      /^src\/a\/m\.ts:2: `api_client.load_data` is handed on/,
    ],
    [
      "the client's module loaded at run time",
      `export const f = () => import("../core/api_client").then((m) => m.api_client.load_data("a/x"));`,
      /^src\/a\/m\.ts:2: the API client's module is loaded with import\(\)/,
    ],
    [
      "a run-time part that does not follow a /",
      `export const f = (n: number) => api_client.load_data("a/x" + String(n));`,
      /^src\/a\/m\.ts:2: .*`String`/,
    ],
  ])("reports %s with its file and line", (_, body, problem) => {
    const found = scan({ "src/a/m.ts": `import { api_client } from "../core/api_client";\n${body}` });
    expect(found.problems.length, found.problems.join("\n")).toBeGreaterThan(0);
    // One matching problem is enough, as a body may give rise to several. The message prints them
    // all when none matches.
    expect(
      found.problems.some((p) => problem.test(p)),
      found.problems.join("\n"),
    ).toBe(true);
  });

  it("reports a client that lost its action methods rather than finding nothing", () => {
    // Calls the scan directly because the helper would add the working client. With an empty class
    // no call can be recognised, which would otherwise look like a client that calls nothing.
    const found = scan_client_actions(new Map([["src/core/api_client.ts", "export class api_client {}"]]));
    expect(found.problems).toEqual([expect.stringMatching(/^src\/core\/api_client\.ts:1: .*action `path`/)]);
  });
});
