// For tests of what the page does before the database SDK is in: each test loads the app's modules
// afresh, and the SDK's module comes only when the test lets it in.
import { afterEach, beforeEach, vi } from "vitest";
import type { LocalBackend } from "./local_backend_fixture";

export interface HeldSdk {
  /** Lets the SDK's module come, to the imports waiting for it and to every one after. */
  let_in(): void;
  /** How many times the test's modules asked for the SDK's module. */
  readonly asked: number;
}

/**
 * Registers the hooks. Before each test: a fresh module registry, the SDK's module held back, and the
 * fresh modules pointed at the local backend. After it: the SDK let in, so that the test's watches can
 * end, and the hold undone. Call it before the file's (or the block's) own hooks, which then import the
 * modules under test with `await import(...)`.
 */
export function hold_back_sdk(local: LocalBackend): HeldSdk {
  let let_in = () => {};
  let asked = 0;

  beforeEach(async () => {
    vi.resetModules();
    const gate = new Promise<void>((done) => {
      let_in = done;
    });
    asked = 0;
    vi.doMock("../../platform/firebase", async (original) => {
      asked += 1;
      await gate;
      return original();
    });
    (await import("../../platform/local_backend")).set_local_backend(local.url);
  });

  afterEach(() => {
    let_in();
    vi.doUnmock("../../platform/firebase");
  });

  return {
    let_in: () => let_in(),
    get asked() {
      return asked;
    },
  };
}
