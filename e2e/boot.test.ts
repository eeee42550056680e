import { expect, test } from "@playwright/test";
import { APP_URL as APP, backend, sign_in_as } from "./sign_in";

test.describe("the boot", () => {
  for (const [path, body_class, name] of [
    ["", "crvt", "Corvanta"],
    ["lumsaws", "lumsa", "Lumessa"],
    ["prepws", "nrvl", "Norvale"],
    ["slvnws", "slvn", "Solvinea"],
    ["jrscws", "jrsc", "Jurisca"],
  ] as const) {
    test(`boots the ${name} edition at /${path}`, async ({ page }) => {
      await page.goto(APP + path);
      await expect(page.locator("body")).toHaveClass(new RegExp(`\\b${body_class}\\b`));
      await expect(page.getByRole("banner").getByRole("img", { name }).first()).toBeVisible();
      await expect(page).toHaveTitle(name);
    });
  }

  test("registers the device: its record, summary and a log entry appear", async ({ page }) => {
    await page.goto(APP);
    const dvcid = await page.waitForFunction(() => {
      const raw = localStorage.getItem("device_conf");
      return raw ? (JSON.parse(raw) as { device_id?: string }).device_id : undefined;
    });
    const id = (await dvcid.jsonValue()) as string;
    await expect.poll(() => backend.db_get(`devices/${id}`)).toBeTruthy();
    await expect.poll(() => backend.db_get(`device_summary/${id}`)).toBeTruthy();
    await expect.poll(() => backend.db_get(`devices_lgs/${id}`)).toBeTruthy();
  });

  test("a presence entry appears and is removed when the page closes", async ({ browser }) => {
    const page = await browser.newPage();
    await page.goto(APP);
    const mine = async () => {
      const online = ((await backend.db_get("user_presence/online")) ?? {}) as Record<
        string,
        { loc_st?: string }
      >;
      return Object.entries(online)
        .filter(([, e]) => e.loc_st?.startsWith(APP))
        .map(([k]) => k);
    };
    await expect.poll(async () => (await mine()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const keys = await mine();
    await page.close();
    await expect
      .poll(async () => (await mine()).filter((k) => keys.includes(k)).length, { timeout: 15_000 })
      .toBe(0);
  });
});

test("a signed-in page keeps its session and its presence names the person", async ({ page }) => {
  await sign_in_as(page, "demo-patient");
  await expect
    .poll(
      async () => {
        const online = ((await backend.db_get("user_presence/online")) ?? {}) as Record<
          string,
          { uid?: string }
        >;
        return Object.values(online).some((e) => e.uid === "demo-patient");
      },
      { timeout: 15_000 },
    )
    .toBe(true);
});

test.describe("the live site status", () => {
  test.describe.configure({ mode: "serial" });

  test.afterEach(async () => {
    await backend.db_set("site_status", { maint_mode: null, maint_msg: null, ver_web: null }, true);
  });

  test("maintenance mode switches a running page to the maintenance screen and back", async ({ page }) => {
    await page.goto(APP);
    await expect(page.getByRole("banner")).toBeVisible();
    await backend.db_set("site_status", { maint_mode: true, maint_msg: "Back at nine." }, true);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Corvanta is currently unavailable.");
    await expect(page.getByRole("heading", { level: 2 })).toHaveText("Back at nine.");
    await backend.db_set("site_status", { maint_mode: null }, true);
    await expect(page.getByRole("banner")).toBeVisible();
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(0);
  });

  test("a newer released version shows the new-version screen", async ({ page }) => {
    await page.goto(APP);
    await expect(page.getByRole("banner")).toBeVisible();
    // Day, month, two-digit year, hours, minutes, seconds: the last second of 2098.
    await backend.db_set("site_status", { ver_web: "311298235959" }, true);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("New Corvanta app is available.");
    await expect(page.getByRole("button", { name: "Click to update to the latest version" })).toBeVisible();
  });
});
