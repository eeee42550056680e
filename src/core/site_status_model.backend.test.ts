// @vitest-environment node
import { expect, it, vi } from "vitest";
import { DEMO_SITE_STATUS } from "../../local-backend/seed/demo_site_status";
import { firebase_database } from "./firebase_database";
import { prepare_site_status, site_status_model } from "./site_status_model";
import { use_local_backend } from "./testing/local_backend_fixture";

const { backend } = use_local_backend({ name: "site-status" });

/**
 * Changes arrive asynchronously, so the test polls every 10 ms and gives up after 5 seconds,
 * naming what it was waiting for.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

it("follows the live record, also across a reconnection", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {}); // the new-version notice
  const seen: Record<string, unknown>[] = [];
  const stop = site_status_model.watch_record(null, (value) => {
    // Stores prepared records, so the checks below see defaults and `newVersion` as well as the
    // stored fields.
    seen.push(prepare_site_status(value, { native: false, build_stamp: "110724143938", local_dev: true }));
  });
  const last = () => seen.at(-1) ?? {};
  // Its first value comes by REST; the changes, once the boot has started the SDK.
  void firebase_database.connect();
  try {
    await until(() => seen.length > 0, "the first value");
    expect(last()).toMatchObject({ ...DEMO_SITE_STATUS, instcons_skype_fallback_delay: "30", ready: true });

    // The live stamp is 1 August 2024 and the build's is 11 July 2024, so this one update also
    // turns `newVersion` on.
    backend.rtdb.store.update("site_status", { maint_mode: true, ver_web: "010824090000" });
    await until(() => last().maint_mode === true, "maintenance mode");
    expect(last().newVersion).toBe(true);

    // The write follows the bounce at once, so it has to arrive through the renewed connection.
    // Setting null deletes the key, hence the check with `in`.
    firebase_database.bounce_connection();
    backend.rtdb.store.set("site_status/maint_mode", null);
    await until(() => !("maint_mode" in last()), "maintenance mode to end after the reconnection");
  } finally {
    stop();
    vi.restoreAllMocks();
  }
});
