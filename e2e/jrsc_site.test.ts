// The legal edition's pages as a law firm finds them, and its request-a-demo form: the missing-field list,
// one trimmed record per request however often it is pressed, which only an administrator may read.
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend } from "./sign_in";

/**
 * Joined on after the path, as it opens the query string. The tests open the edition's pages with
 * it on the same APP_URL as the rest of the app.
 */
const JRSC = "?dev_host=jrsc";
const BASE = process.env.E2E_BACKEND_URL!;

/**
 * Trades a custom token for an ID token at the backend's sign-in endpoint, so that an account can
 * read the database without a page being signed in.
 */
async function id_token(uid: string): Promise<string> {
  const res = await fetch(
    `${BASE}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: await backend.custom_token(uid), returnSecureToken: true }),
    },
  );
  return ((await res.json()) as { idToken: string }).idToken;
}

/**
 * Gives back the bare response, so that a test can judge the status of a refusal as well as the
 * records. A null uid sends no auth parameter at all, which makes the read anonymous.
 */
const contacts_as = async (uid: string | null) =>
  fetch(`${BASE}/contacts.json${uid ? `?auth=${encodeURIComponent(await id_token(uid))}` : ""}`);

test("a firm opens the edition's three pages and reaches the demo form from each request button", async ({
  page,
}) => {
  for (const [path, title, heading] of [
    ["", "Home", /A premium Healthcare concierge/],
    ["forpatients", "For Patients", /A premium telehealth care experience/],
    ["forlawyers", "For Lawyers", /A premium healthcare/],
  ] as const) {
    await page.goto(`${APP_URL}${path}${JRSC}`);
    await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    await expect(page).toHaveTitle(`${title} – Jurisca`);
    expect(await serious_findings(page)).toEqual([]);
  }
  await page
    .getByRole("main")
    .getByRole("link", { name: /Request a demo/ })
    .first()
    .click();
  // Left open at the end of the pattern, so that a query string may follow the path.
  await expect(page).toHaveURL(/\/request-demo/);
  await expect(page.getByRole("heading", { level: 1, name: "Request a demo" })).toBeVisible();
  expect(await serious_findings(page)).toEqual([]);
});

test("the demo form lists what is missing, then writes one trimmed record only an administrator reads", async ({
  page,
}) => {
  // The time in the name tells this run's record from those that earlier runs left in the same
  // list.
  const name = `Ann Demo ${Date.now()}`;
  await page.goto(`${APP_URL}request-demo${JRSC}`);
  const submit = page.getByRole("button", { name: "Submit" });
  await submit.click();
  const missing = page.getByTestId("demo-missing").getByRole("listitem");
  await expect(missing).toHaveText(["Contact Name", "Email", "Phone", "Message"]);
  await page.getByLabel("Contact Name").fill(`  ${name}  `);
  await page.getByLabel("Email").fill(" ann@firm.com.au ");
  await page.getByLabel("Message").fill(" A small firm. ");
  // The list shrinks as fields are filled, with no second press of Submit: three of the four names
  // are gone here and only the phone is left.
  await expect(missing).toHaveText(["Phone"]);
  await page.getByLabel("Phone").fill("0400 000 000 ");
  await expect(page.getByTestId("demo-missing")).toHaveCount(0);
  await submit.dblclick();
  await expect(page.getByTestId("demo-sent")).toBeVisible();

  const res = await contacts_as("demo-admin");
  expect(res.status).toBe(200);
  // The name is compared exactly, so a record stored with its outer spaces would not be found and
  // the count below would be 0.
  const mine = Object.values((await res.json()) as Record<string, Record<string, unknown>>).filter(
    (r) => r.name === name,
  );
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({
    type: "jurisca",
    email: "ann@firm.com.au",
    phone: "0400 000 000",
    message: "A small firm.",
  });
  expect(typeof mine[0].tm).toBe("number");
  expect(typeof mine[0].tm_str).toBe("string");
  // Only the status is ruled out, not which refusal comes back; the second argument names the
  // account in a failure, "null" being the anonymous read.
  for (const who of ["demo-support", "demo-patient", null])
    expect((await contacts_as(who)).status, String(who)).not.toBe(200);
});
