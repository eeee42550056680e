/*
 * Starts a backend as a child process on a temporary folder, loads it with writes and sign-ups
 * over three routes, kills it mid-stream, then starts a second one on the same folder and looks
 * for what the first had acknowledged. The test keeps its own record of the acknowledgements. The
 * check goes one way: a value that was stored without its answer arriving does not count as a
 * failure.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type ChildBackend, spawn_backend, stream_sets } from "./child_backend";
import { until } from "./test_clients";

const dir = mkdtempSync(join(tmpdir(), "rtdb-kill-"));
let child: ChildBackend | null = null;
// The process goes before its folder, so that it is not still writing there when the folder is
// deleted.
afterAll(async () => {
  await child?.kill();
  rmSync(dir, { recursive: true, force: true });
});

const toolkit = (url: string, method: string, body: unknown) =>
  fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=local`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("a hard stop (SIGKILL) of the backend", () => {
  it("loses no write or sign-up it acknowledged, over the wire protocol, REST or the sign-in service", async () => {
    child = await spawn_backend(dir);
    const first = child;
    const wire = stream_sets(
      first.port,
      (i) => `/kill/wire/w${i}`,
      (i) => ({ i, pad: "x".repeat(200) }),
    );
    const rest_acked = new Set<number>();
    let rest_running = true;
    // Four workers share the numbers without overlap: worker 1 writes r1, r5, r9 and so on. A
    // number is recorded only after a 200; a request cut off by the kill becomes null and ends its
    // worker.
    const rest = Array.from({ length: 4 }, async (_, w) => {
      for (let i = w; rest_running; i += 4) {
        const res = await fetch(`${first.url}/kill/rest/r${i}.json`, {
          method: "PUT",
          body: JSON.stringify({ i }),
        }).catch(() => null);
        if (res?.status !== 200) return;
        rest_acked.add(i);
      }
    });
    await until(() => wire.acked.size >= 500 && rest_acked.size >= 50, "acknowledged writes", 15_000);
    const signed_up = new Set<string>();
    await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const email = `kill${i}@example.test`;
        // A guest's account, then a password for it: a password sign-up itself waits for the
        // address's confirmation, which lives in memory only.
        const guest = await toolkit(first.url, "signUp", { returnSecureToken: true });
        if (guest.status !== 200) return;
        const res = await toolkit(first.url, "signUp", {
          idToken: ((await guest.json()) as { idToken?: string }).idToken,
          email,
          password: "kill-test-pw",
          returnSecureToken: true,
        });
        if (res.status === 200) signed_up.add(email);
      }),
    );
    // Writes are still streaming in when the process dies.
    await first.kill();
    rest_running = false;
    wire.stop();
    // The acknowledged sets must stop growing before they are compared, so the stream and the
    // workers are waited for first.
    await Promise.all([wire.closed, ...rest]);
    // With no successful sign-up, the account check at the end would pass on an empty set.
    expect(signed_up.size).toBeGreaterThan(0);

    child = await spawn_backend(dir);
    // An empty location reads as null; the empty object lets the comparison report the
    // acknowledged numbers as lost instead of throwing.
    const stored = async (path: string) =>
      ((await (await fetch(`${child!.url}${path}.json`)).json()) ?? {}) as Record<string, { i: number }>;
    const wire_kept = await stored("/kill/wire");
    const rest_kept = await stored("/kill/rest");
    const lost_wire = [...wire.acked].filter((i) => wire_kept[`w${i}`]?.i !== i);
    const lost_rest = [...rest_acked].filter((i) => rest_kept[`r${i}`]?.i !== i);
    expect(
      { wire: lost_wire.length, rest: lost_rest.length },
      `lost of ${wire.acked.size} and ${rest_acked.size}`,
    ).toEqual({
      wire: 0,
      rest: 0,
    });
    const lost_accounts: string[] = [];
    for (const email of signed_up) {
      const res = await toolkit(child.url, "signInWithPassword", {
        email,
        password: "kill-test-pw",
        returnSecureToken: true,
      });
      if (res.status !== 200) lost_accounts.push(email);
    }
    expect(lost_accounts).toEqual([]);
  });
});
