// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type IdpWindow, local_idp_fragment, local_idp_popup } from "./auth";

const BACKEND = "http://127.0.0.1:9099";

/**
 * Replaces the browser window, which the node environment lacks, and records opened addresses,
 * history replacements and current listeners for the tests to inspect.
 */
function fake_window(hash = "") {
  const listeners = new Set<(e: MessageEvent) => void>();
  const replaced: string[] = [];
  const opened: string[] = [];
  const popup = { closed: false, close: () => (popup.closed = true) };
  const win: IdpWindow = {
    location: { origin: "http://127.0.0.1:5173", href: "", hash, pathname: "/home", search: "?oidc=1" },
    history: { replaceState: (_d, _t, u) => replaced.push(u) },
    open: (u) => {
      opened.push(u);
      return popup;
    },
    addEventListener: (_t, fn) => listeners.add(fn),
    removeEventListener: (_t, fn) => listeners.delete(fn),
  };
  const post = (origin: string, data: unknown) => {
    // Loops over a copy because a handler that accepts a message removes itself from the set
    // during delivery.
    for (const fn of [...listeners]) fn({ origin, data } as MessageEvent);
  };
  return { win, post, replaced, opened, listeners, popup };
}

describe("the local sign-in page", () => {
  it("takes the credential only from the backend's page and for the provider asked, then closes it", async () => {
    const w = fake_window();
    // Not awaited yet: the listener is added before the call returns, so the messages posted below
    // reach it, and only the last one settles the promise.
    const got = local_idp_popup("google.com", w.win, BACKEND);
    expect(new URL(w.opened[0]).searchParams.get("origin")).toBe("http://127.0.0.1:5173");
    // Each of these three messages fails exactly one check, in turn the origin, the provider and
    // the type, so the popup must still be open after them.
    w.post("http://127.0.0.1:6666", { type: "local-idp", provider: "google.com", id_token: "forged" });
    w.post(BACKEND, { type: "local-idp", provider: "apple.com", id_token: "other" });
    w.post(BACKEND, { type: "something-else", provider: "google.com", id_token: "x" });
    expect(w.popup.closed).toBe(false);
    w.post(BACKEND, { type: "local-idp", provider: "google.com", id_token: "right" });
    expect(await got).toEqual({ id_token: "right", access_token: undefined });
    expect(w.popup.closed).toBe(true);
    expect(w.listeners.size).toBe(0);
  });

  it("reads a redirect's credential from the address once and takes it out", () => {
    const other = fake_window("#provider=google.com&id_token=t");
    // A fragment for another provider is left in the address, so the call for its own provider can
    // still read it.
    expect(local_idp_fragment("oidc.tallyway", other.win)).toBeNull();
    expect(other.replaced).toEqual([]);
    const w = fake_window("#provider=oidc.tallyway&id_token=t");
    expect(local_idp_fragment("oidc.tallyway", w.win)).toEqual({ id_token: "t", access_token: undefined });
    // Path and query survive; only the fragment with the token is dropped.
    expect(w.replaced).toEqual(["/home?oidc=1"]);
  });
});
