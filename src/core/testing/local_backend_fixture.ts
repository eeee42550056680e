// The local backend for an integration test file: started on a free port over a fresh data folder before
// the file's tests, with test scenarios on, the app pointed at it; stopped and its folder removed after.
import { afterAll, beforeAll } from "vitest";
import { ScenariosClient } from "../../../local-backend/api/scenarios_client";
import {
  type TestBackend,
  type TestBackendOptions,
  test_backend,
} from "../../../local-backend/api/test_backend";
import type { RunningBackend } from "../../../local-backend/server";
import { sign_in_custom_token } from "../../platform/auth";
import { set_local_backend } from "../../platform/local_backend";
import { app } from "../app";
import { type Claims, user_placeholder } from "../records";

export interface LocalBackendOptions extends TestBackendOptions {
  /** Load the demo accounts and data into the new folder (default true). */
  seed?: boolean;
  /** Goes into the data folder's name, to tell whose a leftover folder is. */
  name?: string;
}

export interface LocalBackend {
  /** The running backend. Usable in tests and hooks; it starts in the file's first `beforeAll`. */
  readonly backend: RunningBackend;
  /** The backend's origin, once started. */
  readonly url: string;
  /** The backend's test scenarios and recorded API calls. */
  readonly scenarios: ScenariosClient;
  /** Signs the app's web client in as the account, with a custom token the backend mints. */
  sign_in(uid: string): Promise<void>;
  /** Makes the account the app's user for API calls without a sign-in: its claims, and ID tokens the backend mints. */
  act_as(uid: string): void;
}

/**
 * Registers the hooks that start and stop the backend. Call it once at the top of the file, before the
 * file's own hooks; the handle's `backend` and `scenarios` may be taken apart there and used later, as
 * they always reach the running one.
 */
export function use_local_backend(options: LocalBackendOptions = {}): LocalBackend {
  const { seed = true, name = "app", ...backend_options } = options;
  let running: { test: TestBackend; scenarios: ScenariosClient } | undefined;

  const started = () => {
    if (!running)
      throw new Error("The local backend is used outside a test: it runs from beforeAll to afterAll");
    return running;
  };

  beforeAll(async () => {
    const test = await test_backend(name, seed, backend_options);
    running = { test, scenarios: new ScenariosClient(test.backend.url) };
    set_local_backend(test.backend.url);
  });

  // afterAll hooks run in reverse order: called before the file's own hooks, this one stops the backend
  // after theirs, which may still need it.
  afterAll(async () => {
    set_local_backend(null);
    const was = running;
    running = undefined;
    await was?.test.stop();
  });

  return {
    backend: live(() => started().test.backend),
    get url() {
      return started().test.backend.url;
    },
    scenarios: live(() => started().scenarios),
    async sign_in(uid) {
      await sign_in_custom_token(started().test.backend.auth.admin.mint_custom_token(uid));
    },
    act_as(uid) {
      const { admin } = started().test.backend.auth;
      app.user = {
        ...user_placeholder(),
        uid,
        claims: admin.get_account(uid)?.claims as Claims,
        idtoken: async () => admin.mint_id_token(uid),
      };
    },
  };
}

/** An object that forwards every property to what `target` gives at the time of use. */
function live<T extends object>(target: () => T): T {
  return new Proxy({} as T, {
    get(_, prop) {
      const t = target();
      const v = Reflect.get(t, prop, t);
      return typeof v === "function" ? v.bind(t) : v;
    },
    has: (_, prop) => Reflect.has(target(), prop),
  });
}
