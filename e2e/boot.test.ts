/*
 * Loads the app's pages and checks what happens at startup, both in the browser and in the
 * backend's database. Signed-out loads must pick the edition from the path and record the device
 * and its presence. Signed-in loads must fetch the sign-in code and the profile early, before the
 * entry script has run. The localStorage key device_conf ties a page to its backend records, and
 * crvt_signed_in tells the next load that there is a session. Tests that reload must therefore
 * wait for that note first, and they hold back or abort the entry to see what the page does
 * without it.
 */
import { expect, test } from "./fixtures";
import { APP_URL as APP, backend, sign_in_as } from "./sign_in";

test.describe("the boot", () => {
  // The main edition's page and Lumessa's end on their homes' own titles; the other editions' homes set
  // none, so their pages keep the site's name.
  for (const [path, body_class, name, title] of [
    ["", "crvt", "Corvanta", "Corvanta - Fast, Safe & Secure Online Prescriptions in Australia"],
    ["lumsaws", "lumsa", "Lumessa", "Lumessa - Welcome to Lumessa"],
    ["prepws", "nrvl", "Norvale", "Norvale"],
    ["slvnws", "slvn", "Solvinea", "Solvinea"],
    ["jrscws", "jrsc", "Jurisca", "Jurisca"],
  ] as const) {
    test(`boots the ${name} edition at /${path}`, async ({ page }) => {
      await page.goto(APP + path);
      // The word boundaries keep one class from matching inside a longer one: "lumsa" does not
      // match "lumsaws".
      await expect(page.locator("body")).toHaveClass(new RegExp(`\\b${body_class}\\b`));
      await expect(page.getByRole("banner").getByRole("img", { name }).first()).toBeVisible();
      await expect(page).toHaveTitle(title);
    });
  }

  test("registers the device: its record, summary and a log entry appear", async ({ page }) => {
    await page.goto(APP);
    // The wait goes on while the key is missing or holds no device_id yet, since undefined counts
    // as not ready.
    const dvcid = await page.waitForFunction(() => {
      const raw = localStorage.getItem("device_conf");
      return raw ? (JSON.parse(raw) as { device_id?: string }).device_id : undefined;
    });
    const id = (await dvcid.jsonValue()) as string;
    // The records are written in the background after the page has loaded, so they are polled for
    // and not read once.
    await expect.poll(() => backend.db_get(`devices/${id}`)).toBeTruthy();
    await expect.poll(() => backend.db_get(`device_summary/${id}`)).toBeTruthy();
    await expect.poll(() => backend.db_get(`devices_lgs/${id}`)).toBeTruthy();
  });

  test("a presence entry appears and is removed when the page closes", async ({ browser }) => {
    const page = await browser.newPage();
    await page.goto(APP);
    const dvcid = (await (
      await page.waitForFunction(() => {
        const raw = localStorage.getItem("device_conf");
        return raw ? (JSON.parse(raw) as { device_id?: string }).device_id : undefined;
      })
    ).jsonValue()) as string;
    // Other tests' pages are online too: this page's entries are the ones of its device.
    const mine = async () => {
      const online = ((await backend.db_get("user_presence/online")) ?? {}) as Record<
        string,
        { dvcid?: string }
      >;
      // Entries are matched by the device id they carry, not by their key, and a device may have
      // more than one.
      return Object.values(online).filter((e) => e.dvcid === dvcid).length;
    };
    // The entry has to be seen first; otherwise the check for zero after closing would pass even
    // if none had ever been written.
    await expect.poll(mine).toBeGreaterThan(0);
    await page.close();
    await expect.poll(mine).toBe(0);
  });
});

test("a signed-in page keeps its session and its presence names the person", async ({ page }) => {
  await sign_in_as(page, "demo-patient");
  await expect
    .poll(async () => {
      const online = ((await backend.db_get("user_presence/online")) ?? {}) as Record<
        string,
        { uid?: string }
      >;
      return Object.values(online).some((e) => e.uid === "demo-patient");
    })
    .toBe(true);
});

test("a page with a session fetches the sign-in code from its start; once signed out it fetches none", async ({
  page,
}) => {
  // What the page script asks for on its own: the entry, which would ask for more, is held back.
  const page_script_asks = async () => {
    // The abort applies to one request, so only the reload below runs without its entry and later
    // loads work again.
    await page.route("**/assets/index-*.js", (route) => route.abort(), { times: 1 });
    await page.reload({ waitUntil: "load" });
    return page.evaluate(() => ({
      asked: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (l) => new URL(l.href).pathname,
      ),
      listed: document.querySelector<HTMLMetaElement>('meta[name="sign-in-code"]')?.content.split(" ") ?? [],
    }));
  };
  const logout = page.locator("#main-content").getByRole("button", { name: "Logout", exact: true });
  const noted = () => page.evaluate(() => localStorage.getItem("crvt_signed_in"));

  await sign_in_as(page, "demo-patient", "profile");
  await expect(logout).toBeVisible();
  await expect.poll(noted).toBe("1");
  const signed_in = await page_script_asks();
  // Guards the next check, which an empty list would pass. An empty meta content splits into one
  // empty string, so the list must hold more than one item.
  expect(signed_in.listed.length).toBeGreaterThan(1);
  expect(signed_in.asked).toEqual(expect.arrayContaining(signed_in.listed));

  // The last load had its entry aborted, so the page is loaded again in full to get a working
  // Logout button.
  await page.reload();
  await logout.click();
  await expect(page.getByRole("button", { name: "Log in" }).first()).toBeVisible();
  await expect.poll(noted).toBeNull();
  const signed_out = await page_script_asks();
  // Other preloads are allowed when signed out; only files on the sign-in list must be absent.
  expect(signed_out.asked.filter((f) => signed_out.listed.includes(f))).toEqual([]);
});

test("a page with a session asks for the person's profile before the entry has run, and not again once it has", async ({
  page,
}) => {
  await sign_in_as(page, "demo-patient", "profile");
  const main = page.locator("#main-content");
  await expect(main.getByRole("button", { name: "Logout", exact: true })).toBeVisible();
  // The person is drawn before the SDK has restored the session; its note, which has the next page load
  // start the early script, comes with that restore.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("crvt_signed_in"))).toBe("1");
  const asked: string[] = [];
  // Attached after the first load has settled, so that only profile calls from the reload are
  // counted.
  page.on("request", (r) => {
    if (r.url().includes("/api/User/loadUserProf")) asked.push(new URL(r.url()).pathname);
  });
  // The entry is held until the early script's call has gone out.
  let release!: () => void;
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(
    "**/assets/index-*.js",
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  // Not awaited yet: the load cannot finish while the entry is held, and the release comes only
  // after the early call is seen.
  const reloaded = page.reload();
  // With the entry still held, this one call can only come from the early script.
  await expect.poll(() => asked.length).toBe(1);
  release();
  await reloaded;
  await expect(main.getByRole("heading", { name: "Patricia Brookvale" })).toBeVisible();
  // Checked once the name is drawn: the entry has run by then and must not have asked a second
  // time.
  expect(asked).toEqual(["/api/User/loadUserProf"]);
});
