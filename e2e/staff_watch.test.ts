// What staff see of each other and of the queues on every page: two doctors race for one instant
// consultation from the floating toast; the online staff panel lists a nurse by kind with her clock lag;
// a GP's header counts urgent requests and unseen results. Each test runs on rows of its own and gives
// its doctors keys of its own, so parallel runs do not see each other's takes. The doctors are two demo
// managers signed in with a doctor's claims: the toast they switch on never shows for them elsewhere,
// where they are no doctors, so other tests' pages of the seeded doctors stay as they were.
const DOCTORS = ["demo-maas-manager", "demo-cosm-manager"] as const;

import type { Page } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const uniq = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

// The tests share the two doctors and the head of the instant-consult queue: they take turns.
test.describe.configure({ mode: "default" });

test("two doctors race for a consultation: the first goes on, the second is told it is taken", async ({
  browser,
}) => {
  const id = uniq();
  // A review-only record under a key that sorts first: it is next in every doctor's queue. Keys that read
  // as whole numbers come before every other key, pushed ones ("-…") of records other tests make included.
  const key = String(1_000_000_000 + Math.floor(Math.random() * 3_000_000_000));
  const sid = `e2eic${id}`;
  const clinic = `Race Clinic ${id}`;
  await backend.db_set(`MedScripts/${sid}`, { sid, status: "instcons_await", script_type: "cosm" });
  await backend.db_set(`WR_instcons_cosm/${key}`, {
    sid,
    status: "instcons_await",
    script_type: "cosm",
    add_tm: mel_time_text(Date.now() - 60_000),
    auth: { uid: "demo-cosm-nurse", displayName: "Cora Wattlebury" },
    org_data: { name: clinic },
    user_iding: `race-${id}`,
    med: { name: "Demo toxin", size: "100 units" },
  });
  const pages: Page[] = [];
  const alerts: string[][] = [];
  for (const [i, uid] of DOCTORS.entries()) {
    const page = await (await browser.newContext()).newPage();
    // The toast's clock is the page's: held still before the takes, neither toast can move on to the
    // next waiting request between the first take and the second.
    await page.clock.install();
    const seen: string[] = [];
    page.on("dialog", (d) => {
      seen.push(d.message());
      void d.accept();
    });
    // The floating toast is the doctor's own choice; every run of this test makes the same one.
    await backend.db_set(`users/${uid}/extras/prefs/instconst_wr_toast`, true);
    await sign_in_as(page, uid, "", { doc: true, doc_id: `doc-e2e-${id}-${i}` });
    pages.push(page);
    alerts.push(seen);
  }
  const toasts = pages.map((p) => p.getByTestId("instcons-wr-toast"));
  for (const t of toasts) {
    await expect(t.getByText(clinic)).toBeVisible({ timeout: 40_000 });
    await expect(t.getByText("Next Consult")).toBeVisible();
    await expect(t).toContainText("waiting)");
  }
  for (const p of pages) await p.clock.pauseAt(Date.now() + 1000);
  for (const t of toasts) await expect(t.getByText(clinic)).toBeVisible();
  await Promise.all(toasts.map((t) => t.getByRole("button", { name: "Take patient" }).click()));

  const target = `/instcons_doc/${sid}/${key}`;
  await expect
    .poll(() =>
      pages.map((p, i) => (new URL(p.url()).pathname === target ? "on" : alerts[i].join("|"))).sort(),
    )
    .toEqual(["Consult already taken by another doctor", "on"]);
  const rec = (await backend.db_get(`WR_instcons_cosm/${key}`)) as {
    status: string;
    doc: { doc_id: string };
  };
  const winner = pages.findIndex((p) => new URL(p.url()).pathname === target);
  expect(rec).toMatchObject({ status: "instcons_taken", doc: { doc_id: `doc-e2e-${id}-${winner}` } });
  expect(((await backend.db_get(`MedScripts/${sid}`)) as { status: string }).status).toBe("instcons_taken");
});

test("the online staff panel lists a nurse under her kind, with her clock lag, as text", async ({ page }) => {
  const id = uniq();
  const name = `Nurse <b>${id}</b>`;
  const now = Math.floor(Date.now() / 1000);
  await backend.db_set(`user_presence/online/e2eprs${id}`, {
    uid: `u-${id}`,
    u_nm: name,
    u_em: `nurse.${id}@example.test`,
    cre_tm: String(now - 120),
    loc_st: "/",
    loc_lst: "/profile",
    loc_lst_tm: String(now - 30),
    idle: false,
    idle_rs: String(now - 5),
    stm: (now - 5) * 1000 + 1250,
    srch_doc_nurse: "y",
  });
  await sign_in_as(page, "demo-admin", "online");
  const panel = page.getByTestId("online-users");
  await expect(panel.getByRole("heading", { name: "Online GP Doctors" })).toBeVisible();
  const search = panel.getByPlaceholder("Search by name or email");
  for (const [tab, listed] of [
    ["Nurses", true],
    ["GP docs", false],
    ["All", true],
  ] as const) {
    await panel.getByRole("tab", { name: tab }).click();
    await search.fill(id.toUpperCase());
    if (listed) {
      const row = panel.getByTestId("online-row");
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(name);
      await expect(row).toContainText("lag: 1.25s behind");
    } else {
      await expect(panel.getByText("Nobody online")).toBeVisible();
    }
  }
  expect(await serious_findings(page, "[data-testid=online-users]")).toEqual([]);
  await panel.getByLabel("Show entry").click();
  await expect(page.getByTestId("presence-json")).toContainText(`"u_nm": "${name}"`);
});

test("a GP's header counts urgent requests and unseen results for the doctor alone", async ({ page }) => {
  const id = uniq();
  const doc_id = `doc-e2e-gp-${id}`;
  const now = Date.now();
  await backend.db_set(`unseen_results/e2eur${id}a`, {
    add_tm: mel_time_text(now - 150 * 86_400_000),
    unseen_results: { doc_id, count: 2 },
  });
  await backend.db_set(`unseen_results/e2eur${id}b`, {
    add_tm: mel_time_text(now - 186 * 86_400_000),
    unseen_results: { doc_id, count: 7 },
  });
  await sign_in_as(page, "demo-gp", "", { doc_id });
  await expect(page.getByText("2 patient referrals with unseen results")).toBeVisible();

  const badge = page.getByTestId("urgent-care-badge");
  const header = (n: number) => `${n} ${n === 1 ? "patient requiring" : "patients requiring"} urgent care`;
  const urgent = (sid: string, doc: unknown) =>
    backend.db_set(`MedScripts/${sid}`, {
      sid,
      wr: "urgent_fu",
      status: "await_doccall",
      doc,
      add_tm: mel_time_text(now),
    });
  // Unassigned urgent requests count for every GP and other tests may add some: the expected count is
  // read from the database each time the badge is compared with it.
  const expected = async () => {
    const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<
      string,
      { wr?: string; doc?: { doc_id?: string } }
    >;
    const mine = Object.values(all).filter(
      (r) => r?.wr === "urgent_fu" && (!r.doc?.doc_id || r.doc.doc_id === doc_id),
    );
    return header(mine.length);
  };
  const sids = [`e2eurg${id}a`, `e2eurg${id}o`, `e2eurg${id}b`];
  try {
    await urgent(sids[0], { doc_id });
    await urgent(sids[1], { doc_id: "doc-someone-else" });
    await urgent(sids[2], { doc_id });
    await expect
      .poll(
        async () => (await badge.isVisible()) && (await badge.innerText()).trim() === (await expected()),
        {},
      )
      .toBe(true);
    await expect(badge).toContainText("patients requiring urgent care");
  } finally {
    for (const sid of sids) await backend.db_set(`MedScripts/${sid}/wr`, null);
  }
});
