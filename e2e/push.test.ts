// Push messages through the local backend: a doctor's call notice sent with `mess/send_msg` reaches the
// patient's page through the push worker while the page is in front, and becomes the worker's
// notification once no page is; signing out unbinds the device, so nothing more reaches it.
import type { BrowserContext, Page, Worker } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const BACKEND_URL = process.env.E2E_BACKEND_URL!;
const AUTH = `${BACKEND_URL}/identitytoolkit.googleapis.com/v1/accounts`;

test.use({ permissions: ["notifications"] });

async function auth_call(what: string, body: Record<string, unknown>) {
  const res = await fetch(`${AUTH}:${what}?key=local-api-key`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  expect(res.ok, JSON.stringify(answer)).toBe(true);
  return answer;
}

/** Calls an action as a demo account, with the identity token a sign-in of it gets. */
async function call_as(uid: string, action: string, body: Record<string, unknown>) {
  const { idToken } = await auth_call("signInWithCustomToken", { token: await backend.custom_token(uid) });
  const res = await fetch(`${BACKEND_URL}/api/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A patient of this test's own, so that no other test's page shares its notices; opened by staff, as
 * sign-ups of visitors are throttled per address.
 */
async function own_patient(): Promise<string> {
  const email = `push-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const made = await call_as("demo-admin", "User/regUsr", { email, no_email: "no" });
  expect(made, JSON.stringify(made)).toMatchObject({ res: "ok" });
  const uid = String(made.uid);
  const demo = (await backend.db_get("users/demo-patient")) as Record<string, unknown>;
  const { hist: _hist, ...prof } = demo;
  await backend.db_set(`users/${uid}`, { ...prof, uid, email });
  // a consultation of the patient's that the demo doctor holds: a doctor reaches only such patients
  await backend.db_set(`MedScripts/push-${uid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: "doc-gp-ironbark",
    pts_uid: uid,
  });
  return uid;
}

/** Sends a call notice to the patient's own topic as the demo doctor would. */
function send_call(uid: string, title: string): Promise<Record<string, unknown>> {
  return call_as("demo-gp", "mess/send_msg", {
    to_type: "tpc",
    tpc: `uid%${uid}`,
    title,
    body: "Doctor is about to call you now, please be ready to answer the call",
    data: { mess_type: "doccons_doc_call", data: "sid-1", url: "/profile" },
  });
}

/** The page's push token, once the app has registered it for the patient with the backend. */
async function registered_token(page: Page, uid: string): Promise<string> {
  let tok = "";
  await expect
    .poll(async () => {
      tok = (await page.evaluate(() => localStorage.getItem("local_push_tok"))) ?? "";
      return tok ? await backend.db_get(`mess_toks/${tok}/uid`) : null;
    })
    .toBe(uid);
  return tok;
}

/** The messages the token's worker has not acknowledged yet. */
async function unhandled(tok: string): Promise<unknown[]> {
  const res = await fetch(`${BACKEND_URL}/api/mess/poll`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mess_tok: tok, wait_s: 0 }),
  });
  return ((await res.json()) as { msgs: unknown[] }).msgs;
}

async function push_worker(context: BrowserContext): Promise<Worker> {
  await expect
    .poll(() => context.serviceWorkers().some((w) => w.url().includes("firebase-messaging-sw")))
    .toBe(true);
  return context.serviceWorkers().find((w) => w.url().includes("firebase-messaging-sw"))!;
}

/** The worker's global scope, as the page's types do not describe it. */
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  clients: { matchAll(opts: { type: string; includeUncontrolled: boolean }): Promise<unknown[]> };
};

const shown_notifications = (sw: Worker) =>
  sw.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      url: (n.data as { url?: string } | null)?.url,
    })),
  );

test.describe("push messages", () => {
  test("a call notice shows in the page in front, and as a notification once no page is", async ({
    page,
    context,
  }) => {
    const uid = await own_patient();
    await sign_in_as(page, uid, "profile");
    const tok = await registered_token(page, uid);
    const sw = await push_worker(context);
    // The worker's settings are the page's own backend, not a fixed one.
    const cfg = JSON.parse(new URL(sw.url()).searchParams.get("cfg") ?? "{}");
    expect(cfg).toMatchObject({ projectId: "demo-corvanta", apiKey: "local-api-key" });

    const id = Math.random().toString(36).slice(2, 8);
    const first = `Call ${id} in front`;
    expect(await send_call(uid, first)).toMatchObject({ res: "ok", sent: 1 });
    const bar = page.locator(".message-bar");
    await expect(bar.getByText(first)).toBeVisible();
    await expect(bar.getByText("Doctor is about to call you now", { exact: false })).toBeVisible();
    await expect(bar.getByRole("link", { name: "/profile" })).toHaveAttribute("href", "/profile");
    expect(await shown_notifications(sw)).toEqual([]);

    // No page in front: the worker still fetches for a while and shows a notification, as on a push.
    await page.close();
    // The worker learns of the closed page a moment later.
    await expect
      .poll(() =>
        sw.evaluate(
          async () =>
            (
              await (self as unknown as WorkerScope).clients.matchAll({
                type: "window",
                includeUncontrolled: true,
              })
            ).length,
        ),
      )
      .toBe(0);
    const second = `Call ${id} in the back`;
    expect(await send_call(uid, second)).toMatchObject({ res: "ok", sent: 1 });
    // Asked only once the worker has handled it (its next fetch acknowledged it): the headless browser
    // can lose a notification that is asked for while it is still being shown.
    await expect.poll(() => unhandled(tok)).toEqual([]);
    await expect
      .poll(() => shown_notifications(sw))
      .toEqual([
        {
          title: second,
          body: "Doctor is about to call you now, please be ready to answer the call",
          url: "/profile",
        },
      ]);
  });

  test("signing out unbinds the device, so the next person gets none of the notices", async ({ page }) => {
    const uid = await own_patient();
    await sign_in_as(page, uid, "profile");
    const tok = await registered_token(page, uid);
    await page.locator("#main-content").getByRole("button", { name: "Logout", exact: true }).click();
    await expect.poll(() => backend.db_get(`mess_toks/${tok}/uid`)).toBeNull();
    expect(await send_call(uid, "After sign-out")).toMatchObject({ res: "ok", sent: 0 });
  });

  test("the worker reads a message's link as the browser does, and keeps only paths of the site", async ({
    page,
    context,
  }) => {
    await sign_in_as(page, await own_patient(), "profile");
    const sw = await push_worker(context);
    const links: [string, string][] = [
      ["/profile", "/profile"],
      ["/doccons_view/s1/c1?x=1", "/doccons_view/s1/c1?x=1"],
      ["/\t/evil.example", "/"],
      ["/\n/evil.example", "/"],
      ["/\\evil.example", "/"],
      ["//evil.example", "/"],
      ["/..//evil.example", "/"],
      ["https://evil.example/", "/"],
    ];
    const read = await sw.evaluate(
      (all) => all.map((l) => (self as unknown as { in_app_path(u: string): string }).in_app_path(l)),
      links.map(([l]) => l),
    );
    expect(read).toEqual(links.map(([, want]) => want));
  });
});
