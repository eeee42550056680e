// The doctors' cosmetic waiting room in the app, each side signed in through the app's own sign-in: a
// clinic nurse's request reaching the room live (held back from doctors for its first 10 seconds), two
// doctors taking one consult at once, and approve, reject, return, terminal reload and session repair,
// each seen in the room's record, in the request and, for the reload, on the nurse's terminal.
import type { Browser, Page } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { DEMO_ORG } from "../local-backend/seed/demo_orgs";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend } from "./sign_in";

type Rec = Record<string, unknown>;
const uniq = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const ROOM = "instcons_wr/cosm";

async function signed_in(browser: Browser, who: string, path = ROOM, before?: (p: Page) => Promise<void>) {
  const page = await (await browser.newContext()).newPage();
  await before?.(page);
  await sign_in_through_app(page, demo_email(who), "", APP_URL);
  if (path) await page.goto(new URL(path, APP_URL).toString());
  return page;
}

const row = (page: Page, key: string) => page.locator(`[data-testid="instcons-row"][data-key="${key}"]`);
const room_rec = async (key: string) => ((await backend.db_get(`WR_instcons_cosm/${key}`)) ?? {}) as Rec;
const request = async (sid: string) => ((await backend.db_get(`MedScripts/${sid}`)) ?? {}) as Rec;

/** A consultation of the demo clinic's nurse, waiting since a minute ago, with its request. */
async function consult(id: string, extra: Rec = {}): Promise<{ key: string; sid: string }> {
  const key = `e2e-icwr-${id}`;
  const sid = `e2e-icwr-sid-${id}`;
  const add_tm = mel_time_text(Date.now() - 60_000);
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    status: "instcons_await",
    script_type: "instcons",
    add_tm,
  });
  await backend.db_set(`WR_instcons_cosm/${key}`, {
    sid,
    status: "instcons_await",
    script_type: "instcons",
    add_tm,
    auth: { uid: "demo-cosm-nurse", displayName: "Cora Wattlebury" },
    org_data: { oid: DEMO_ORG.cosm, name: `Room Clinic ${id}` },
    user_iding: `e2e-icwr-${id}`,
    spd_data: { first_name: `Ivy${id}`, last_name: "Demo", dob: "1990-01-01" },
    med: { name: "Demo toxin", size: "100 units" },
    cosm_det: { loc: "Forehead", qua: "20 units" },
    ...extra,
  });
  return { key, sid };
}

/** The page's alerts, answered and kept. */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

test.describe("the cosmetic waiting room", () => {
  test("shows a nurse's new request live, at once to the office and to doctors after 10 seconds", async ({
    browser,
  }) => {
    // The doctor's clock runs a minute behind the service's: a request just made is younger than the
    // hold-back there for as long as the test takes, until the clock is moved on.
    const doctor = await signed_in(browser, "doctor", ROOM, (p) =>
      p.clock.install({ time: Date.now() - 60_000 }),
    );
    const admin = await signed_in(browser, "admin");
    await expect(doctor.getByTestId("instcons-table")).toBeVisible();
    expect(await serious_findings(doctor)).toEqual([]);

    const nurse = await signed_in(browser, "cosm.nurse", "");
    const dvcid = (await (
      await nurse.waitForFunction(() => {
        const raw = localStorage.getItem("device_conf");
        return raw ? (JSON.parse(raw) as { device_id?: string }).device_id : undefined;
      })
    ).jsonValue()) as string;
    await backend.db_set(`devices/${dvcid}/dvc`, { oid: DEMO_ORG.cosm }, true);
    await nurse.goto(new URL("request_form_test/cosm/demo-cosm-filler", APP_URL).toString());
    const id = uniq();
    await nurse.getByLabel("First name").fill(`Nia${id}`);
    await nurse.getByLabel("Last name").fill("Ostrander");
    await nurse.getByLabel("Date of birth (YYYY-MM-DD)").fill("1990-02-03");
    await nurse.getByLabel("E-mail").fill("nia@example.test");
    await nurse.getByLabel("Mobile").fill("0400 000 999");
    await nurse
      .getByRole("radio", { name: /^\d+ No\s*$/ })
      .first()
      .check();
    await nurse.getByLabel("Treatment quantity").fill("20 units");
    await nurse.getByLabel("Treatment location").fill("forehead");
    await nurse.getByRole("radio", { name: "Yes", exact: true }).check();
    await nurse.getByRole("dialog").getByRole("button", { name: "I understand" }).click();
    await nurse.getByRole("button", { name: "Submit" }).click();
    await expect(nurse.getByTestId("harness-wr-key")).not.toBeEmpty();
    const key = (await nurse.getByTestId("harness-wr-key").textContent()) ?? "";

    await expect(row(admin, key)).toBeVisible();
    await expect(row(admin, key)).toContainText(`Nia${id}`);
    // The doctor's list has it (the administrator's shows it in the same delivery), but does not draw it.
    await expect(doctor.getByTestId("instcons-table")).toBeVisible();
    await expect.poll(async () => (await room_rec(key)).status).toBe("instcons_await");
    await expect(row(doctor, key)).toHaveCount(0);
    await doctor.clock.fastForward(75_000);
    await expect(row(doctor, key)).toBeVisible();
    await expect(row(doctor, key).getByRole("button", { name: "Take consult" })).toBeVisible();
    for (const p of [doctor, admin, nurse]) await p.context().close();
  });

  test("lets one of two doctors pressing Take at once have the consult, and tells the other", async ({
    browser,
  }) => {
    const c = await consult(uniq());
    const colin = await signed_in(browser, "cosm.doctor");
    const owen = await signed_in(browser, "doctor");
    const said = { colin: alerts(colin), owen: alerts(owen) };
    const take = (p: Page) => row(p, c.key).getByRole("button", { name: "Take consult" });
    await expect(take(colin)).toBeVisible();
    await expect(take(owen)).toBeVisible();
    // Both presses reach the server together: each status change waits until the other one is sent.
    let release = () => {};
    const both_sent = new Promise<void>((r) => {
      release = r;
    });
    let sent = 0;
    for (const p of [colin, owen])
      await p.route("**/api/chgStat", async (route) => {
        if (++sent === 2) release();
        await both_sent;
        await route.continue();
      });
    await Promise.all([take(colin).click(), take(owen).click()]);

    const consult_url = new RegExp(`/instcons_doc/${c.sid}/${c.key}$`);
    await expect.poll(() => [colin, owen].filter((p) => consult_url.test(p.url())).length).toBe(1);
    const colin_won = consult_url.test(colin.url());
    const [loser, winner] = colin_won ? [owen, "doc-cosm-saltbush"] : [colin, "doc-plain-ashgrove"];
    await expect
      .poll(() => (colin_won ? said.owen : said.colin))
      .toEqual(["Record already taken by another doctor. Please refresh the page and try again."]);
    expect(colin_won ? said.colin : said.owen).toEqual([]);
    expect(await room_rec(c.key)).toMatchObject({ status: "instcons_taken", doc: { doc_id: winner } });
    expect(await request(c.sid)).toMatchObject({ status: "instcons_taken", doc: winner });
    expect(Object.values((await room_rec(c.key)).hist as Rec)).toHaveLength(1);
    // The loser's row no longer offers the take.
    await expect(row(loser, c.key)).toBeVisible();
    await expect(row(loser, c.key).getByRole("button", { name: /consult/ })).toHaveCount(0);
    await colin.context().close();
    await owen.context().close();
  });

  test("approves and rejects with a canned message and returns a consult, in the room and the request", async ({
    browser,
  }) => {
    const a = await consult(uniq());
    const b = await consult(uniq(), { script_type: "cosm" });
    const c = await consult(uniq(), { reqcons: true, script_type: "cosm" });
    // a nurse practitioner: only a prescriber approves or rejects a treatment
    const nina = await signed_in(browser, "np");

    // approve with the consult's canned note
    await row(nina, a.key).getByRole("button", { name: "Approve treatment" }).click();
    await row(nina, a.key).getByRole("combobox", { name: "Select Message" }).click();
    await nina.getByRole("option", { name: /^No contraindications/ }).click();
    await row(nina, a.key).getByRole("button", { name: "Send" }).click();
    await expect(row(nina, a.key)).toHaveCount(0);
    expect(await room_rec(a.key)).toMatchObject({
      status: "instcons_approved",
      doc: { doc_id: "doc-np-riverstone", msg: expect.stringMatching(/^No contraindications/) },
    });
    expect(await request(a.sid)).toMatchObject({ status: "instcons_approved", is_script: true });

    // reject a review, the message typed
    const said = alerts(nina);
    await row(nina, b.key).getByRole("button", { name: "Reject treatment" }).click();
    await row(nina, b.key).getByRole("button", { name: "Send" }).click();
    await expect.poll(() => said).toEqual(["Please enter a message first!"]);
    await row(nina, b.key).getByRole("textbox", { name: "Message" }).fill("This treatment not suitable");
    await row(nina, b.key).getByRole("button", { name: "Send" }).click();
    await expect(row(nina, b.key)).toHaveCount(0);
    expect(await room_rec(b.key)).toMatchObject({
      status: "instcons_rejected",
      doc: { msg: "This treatment not suitable" },
    });
    expect(await request(b.sid)).toMatchObject({ status: "instcons_rejected", is_script: false });

    // take, come back, return it to the room: the doctor and the video request go
    await row(nina, c.key).getByRole("button", { name: "Take consult" }).click();
    await expect(nina).toHaveURL(new RegExp(`/instcons_doc/${c.sid}/${c.key}$`));
    await nina.goto(new URL(ROOM, APP_URL).toString());
    await expect(row(nina, c.key).getByRole("button", { name: "Continue consult" })).toBeVisible();
    await row(nina, c.key).getByRole("button", { name: "Return to WR" }).click();
    await expect(row(nina, c.key).getByRole("button", { name: "Review treatment" })).toBeVisible();
    const back = await room_rec(c.key);
    expect(back.status).toBe("instcons_await");
    expect(back).not.toHaveProperty("doc");
    expect(back).not.toHaveProperty("reqcons");
    expect(await request(c.sid)).toMatchObject({ status: "instcons_await" });

    // a finished consult is not decided again from the room
    await nina.getByRole("tab", { name: "All last 100", exact: true }).click();
    await expect(row(nina, a.key)).toBeVisible();
    await expect(row(nina, a.key).getByRole("button", { name: /Approve|Reject/ })).toHaveCount(0);
    await nina.context().close();
  });

  test("reloads the nurse's terminal and repairs a failed video session for the office", async ({
    browser,
  }) => {
    const nurse = await signed_in(browser, "cosm.nurse", "");
    const dvcid = (await (
      await nurse.waitForFunction(() => {
        const raw = localStorage.getItem("device_conf");
        return raw ? (JSON.parse(raw) as { device_id?: string }).device_id : undefined;
      })
    ).jsonValue()) as string;
    const c = await consult(uniq(), { dvc: { dvcid }, sessionId: "error-e2e-no-service" });
    const admin = await signed_in(browser, "admin");
    await expect(row(admin, c.key)).toBeVisible();
    // the administrator sees the takes beside the row number
    await expect(row(admin, c.key).locator("td").first()).toHaveText(/^\d+ \(0\)$/);

    await nurse.evaluate(() => {
      (window as unknown as { before_reload?: boolean }).before_reload = true;
    });
    await row(admin, c.key).getByRole("button", { name: "Reload nurse app" }).click();
    await admin
      .getByRole("dialog")
      .getByText("Are you sure you want to reload the nurse's terminal app?")
      .waitFor();
    await admin.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    // While the page reloads it has no document to read: that counts as not yet reloaded.
    await expect
      .poll(() =>
        nurse
          .evaluate(() => (window as unknown as { before_reload?: boolean }).before_reload ?? false)
          .catch(() => true),
      )
      .toBe(false);

    await row(admin, c.key).getByRole("button", { name: "Fix Session" }).click();
    await expect.poll(async () => String((await room_rec(c.key)).sessionId)).not.toMatch(/^error/);
    await expect(row(admin, c.key).getByRole("button", { name: "Fix Session" })).toHaveCount(0);
    // the office returns or reloads only: no take or decision
    await expect(row(admin, c.key).getByRole("button", { name: /Take|Approve|Reject/ })).toHaveCount(0);
    await nurse.context().close();
    await admin.context().close();
  });
});
