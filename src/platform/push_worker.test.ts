// @vitest-environment node
// The push worker's local form, run as the browser runs it: its script in a global scope of its own, with
// only the worker interfaces it uses. Node's URL parser is the one the browser's standard describes.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { FRB_CONFIG_LOCAL } from "../config/frb_config";
import { push_worker_url } from "./messaging";

const ORIGIN = "http://127.0.0.1:5173";
const SCRIPT = readFileSync(join(import.meta.dirname, "../../public/firebase-messaging-sw.js"), "utf8");

type Handler = (event: unknown) => void;

/** Starts the worker registered for the local backend; answers its event handlers and what it opened. */
function start_worker() {
  const handlers = new Map<string, Handler>();
  const opened: string[] = [];
  const scope: Record<string, unknown> = {
    URL,
    console,
    setTimeout,
    location: new URL(push_worker_url(FRB_CONFIG_LOCAL, ORIGIN), ORIGIN),
    addEventListener: (type: string, fn: Handler) => handlers.set(type, fn),
    importScripts: () => {
      throw new Error("the local form loads no scripts");
    },
    clients: {
      matchAll: async () => [],
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
  };
  scope.self = scope;
  runInNewContext(SCRIPT, scope);
  return { handlers, opened };
}

/** What the worker opens when its notification for a message with this link is clicked. */
async function opened_on_click(url: unknown): Promise<string | undefined> {
  const { handlers, opened } = start_worker();
  const waits: Promise<unknown>[] = [];
  handlers.get("notificationclick")!({
    notification: { close: () => {}, data: { url } },
    waitUntil: (p: Promise<unknown>) => waits.push(p),
  });
  await Promise.all(waits);
  return opened.length === 1 ? opened[0] : `opened ${opened.length} pages`;
}

describe("the push worker's notification click", () => {
  it.each([
    // in-app paths open as they are
    ["/profile", "/profile"],
    ["/doccons_view/sid-1/abc?x=1#top", "/doccons_view/sid-1/abc?x=1#top"],
    ["/%2F%2Fevil.example", "/%2F%2Fevil.example"],
    // the parser drops tabs and newlines and reads backslashes as slashes: another host each time
    ["/\t/evil.example", "/"],
    ["/\n/evil.example/x", "/"],
    ["/\r\n/evil.example", "/"],
    ["/\\evil.example", "/"],
    ["\\\\evil.example", "/"],
    ["//evil.example", "/"],
    [`//${new URL(ORIGIN).host}/profile`, "/"],
    [`/\t/${new URL(ORIGIN).host}/profile`, "/"],
    // a path that normalises to one beginning "//" would name a host when read again
    ["/..//evil.example", "/"],
    // not paths at all
    ["https://evil.example/", "/"],
    [`${ORIGIN}/profile`, "/"],
    ["javascript:alert(1)", "/"],
    [" /profile", "/"],
    ["profile", "/"],
    ["", "/"],
    [undefined, "/"],
    [42, "/"],
  ])("%j opens %s", async (url, path) => {
    expect(await opened_on_click(url)).toBe(`${ORIGIN}${path}`);
  });
});
