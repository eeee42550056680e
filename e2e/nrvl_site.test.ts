// The HIV-prevention edition as its visitors and patients find it: closed to new patients as configured
// (the seeded patients at each step go on or see the notice), and open (the runtime's switch turned on in
// the served code): the home page's sections by hash, the footer's lists, the information pages.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, own_patient_account, sign_in_as } from "./sign_in";

const NRVL = "?dev_host=nrvl";
const footer = (page: Page) => page.getByRole("contentinfo");
const NOTICE = "Thank you for visiting Norvale";

/** Serves the app with the edition's availability switch on, as a deployment that opens it would. */
async function open_edition(page: Page): Promise<void> {
  // Has to be registered before the first navigation, since a script the page has already loaded
  // is not rewritten.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const res = await route.fetch();
    const body = await res.text();
    // The pattern follows the spelling of the built code, where `!1` is false and `!0` is true.
    // From the `nrvl` entry it runs to `med_allow_excl:` without crossing a `}`, keeps that text
    // and swaps the value, so `med_allow_excl:!1` becomes `med_allow_excl:!0`. A script without a
    // match is served unchanged, so if the build comes to write this entry differently, the
    // pattern must follow.
    const opened = body.replace(
      /(mode:`nrvl`,headerLogo:[^}]*?med_allow_excl:)!1/,
      (_, head: string) => `${head}!0`,
    );
    await route.fulfill({ response: res, body: opened });
  });
}

// scripts still on their way when a test ends would fail their rewrite after it
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: "ignoreErrors" }));

/**
 * Finds the current step by its "You are here" text. The text assertions on it need a single
 * match, so they also fail if two steps are marked at once.
 */
const step_here = (page: Page) =>
  page.locator("section.nrvl-step").filter({ hasText: "You are here" }).getByRole("heading", { level: 3 });

test.describe("closed to new patients, as configured", () => {
  test("a visitor and a patient without a request see the notice; its outside link opens safely", async ({
    page,
  }) => {
    // The first entry is the home page. `prepws` is opened without the `dev_host` query and must
    // show the notice all the same.
    for (const path of [`${NRVL}`, `application-progress${NRVL}`, "prepws"]) {
      await page.goto(APP_URL + path);
      await expect(page.getByRole("heading", { name: NOTICE })).toBeVisible();
    }
    const out = page.getByRole("link", { name: /^https:/ });
    await expect(out).toHaveAttribute("target", "_blank");
    await expect(out).toHaveAttribute("rel", "noopener noreferrer");
    // the footer keeps only what does not lead to the home page's sections
    await expect(footer(page).getByRole("link", { name: "Home" })).toBeVisible();
    // Checked after "Home" is visible, because a footer that has not rendered yet would also have
    // no such link.
    await expect(footer(page).getByRole("link", { name: "How much?" })).toHaveCount(0);
    await expect(footer(page).getByText(/Build: /)).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);

    await sign_in_as(page, "demo-nrvl-new", `application-progress${NRVL}`);
    await expect(page.getByRole("heading", { name: NOTICE })).toBeVisible();
  });

  // The last value is the number of "done" marks over all the steps together, not the number of
  // the current step: Step Four and Step Five both expect 4.
  for (const [uid, step, ticks] of [
    ["demo-nrvl-patho", "Step Three.", 2],
    ["demo-nrvl-results", "Step Four.", 4],
    ["demo-nrvl-prep", "Step Five", 4],
  ] as const) {
    test(`the seeded patient ${uid} goes on from ${step}`, async ({ page }) => {
      await sign_in_as(page, uid, `application-progress${NRVL}`);
      await expect(step_here(page)).toHaveText(new RegExp(`^${step}`));
      await expect(page.locator("section.nrvl-step").getByLabel("done")).toHaveCount(ticks);
      await expect(page.getByRole("link", { name: "View History" })).toBeVisible();
      // At Step Five the clinic control is a disabled button; at the earlier steps the same name
      // belongs to a link, so the role in the lookup has to change with the step.
      if (step === "Step Five") {
        await expect(page.getByRole("link", { name: "Request medications" })).toBeVisible();
        await expect(page.getByRole("button", { name: "Find a pathology clinic near me" })).toBeDisabled();
      } else {
        const map = page.getByRole("link", { name: "Find a pathology clinic near me" });
        await expect(map).toHaveAttribute("rel", "noopener noreferrer");
      }
      expect(await serious_findings(page)).toEqual([]);
    });
  }
});

test.describe("open", () => {
  test.beforeEach(async ({ page }) => open_edition(page));

  test("the home page scrolls to each section its footer links name", async ({ page }) => {
    await page.goto(APP_URL + NRVL);
    await expect(page.getByRole("heading", { level: 1, name: /Norvale/ })).toBeVisible();
    await expect(page).toHaveTitle("Home – Norvale");
    expect(await serious_findings(page)).toEqual([]);
    for (const [link, heading] of [
      ["How much?", "Sounds good. How much is it?"],
      ["Process", "The amazing route!"],
      ["What is PrEP?", "What is PrEP?"],
      ["Who  are we?", "Sexual Health Management Simplified."],
    ]) {
      await footer(page).getByRole("link", { name: link, exact: true }).click();
      // Being visible would not be enough: a section further down the page is visible too. Only
      // the viewport check shows that the link scrolled to it.
      await expect(page.getByRole("heading", { level: 2, name: heading })).toBeInViewport();
    }
    await expect(page.getByRole("link", { name: "Order Now" })).toHaveCount(3);
    await expect(page.getByRole("link", { name: "view PBS prep pricing" })).toHaveAttribute(
      "rel",
      "noopener noreferrer",
    );
    // a policy entry opens its popup and stays on the page
    await footer(page).getByRole("button", { name: "Privacy" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The hash is the one left by the last link of the loop, "Who  are we?", so it shows that the
    // popup did not change the address. Another link at the end of that list needs another hash
    // here.
    await expect(page).toHaveURL(/\/#who-are-we$/);
  });

  test("a visitor opens the five information pages", async ({ page }) => {
    await page.goto(`${APP_URL}prep/process-overview${NRVL}`);
    await expect(page.getByRole("heading", { level: 1, name: /3 steps to getting PrEP’d/ })).toBeVisible();
    await expect(page.getByRole("link", { name: "back" })).toHaveCount(2);
    expect(await serious_findings(page)).toEqual([]);
    for (const [path, heading] of [
      ["what-is-prep/more", "What is PrEP?"],
      ["who-are-we", "WHO IS NORVALE?"],
      ["faq", "FAQ"],
      ["support", "We're here to help"],
    ]) {
      await page.goto(`${APP_URL}prep/${path}${NRVL}`);
      await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
      expect(await serious_findings(page)).toEqual([]);
    }
    // Continues on the page the loop opened last, so `support` has to stay the last entry.
    await page.getByRole("button", { name: "Lodge Support Request" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page).toHaveURL(/\/prep\/support/);
  });

  test("a signed-in patient's start link follows the step", async ({ page }) => {
    await sign_in_as(page, "demo-nrvl-prep", NRVL);
    await expect(page.getByRole("main").getByRole("link", { name: "Order Prep" })).toBeVisible();
  });
});

// ---- the progress case table, on accounts of the test's own ----

type Rec = Record<string, unknown>;
const PATHO = "-MdM99oAFZEtgGgABh2n";
/** A request as the patient's list holds it, `days` old: the list is newest first, so a newer one stands before. */
const req = (uid: string, days: number, kind: "patho" | "buy" | "other", status = "await_review"): Rec => {
  // Counts back from a fixed day at 01:00 UTC, so the result depends neither on today nor on the
  // machine's time zone. `days` 5 gives day 23; `days` 30 gives day -2, which `Date.UTC` rolls
  // back to the 28th of the month before.
  const d = new Date(Date.UTC(2026, 11, 28 - days, 1));
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    pts_uid: uid,
    status,
    add_tm: `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${String(d.getUTCFullYear()).slice(2)} ${two(d.getUTCHours())}:00:00`,
    script_type: kind === "buy" ? "zuvavi" : kind === "patho" ? "pathoreq" : "medcons",
    req_type: kind === "other" ? "premed" : "norvale",
    med_db_data: { m: kind === "patho" ? PATHO : kind === "buy" ? "-Mgk8Hap2WJtiE_fhxu6" : "demo-x" },
  };
};

async function patient_with(records: (uid: string) => Rec[], prep: boolean): Promise<string> {
  // The account comes first because each record carries its uid. With `prep` it holds one active
  // `pre_prep` prescription, otherwise an empty list.
  const uid = await own_patient_account("nrvl", {
    pts_prescs: prep ? [{ prid: "p1", type: "pre_prep", status: "active" }] : [],
  });
  const list = records(uid);
  // The uid in the key keeps the records of different accounts apart, and the index follows the
  // list, so the caller must pass the newest request first.
  await backend.db_set("MedScripts", Object.fromEntries(list.map((r, i) => [`nrvl-${uid}-${i}`, r])), true);
  // The number of records is stored on the user as well and has to agree with the list written
  // above.
  await backend.db_set(`users/${uid}/pts_scrs`, list.length);
  return uid;
}

/**
 * Each row gives a name, the records newest first, whether there is a prescription, the expected
 * step and the expected ticks. In the first row the pathology request (5 days) is newer than the
 * purchase (9 days), and the patient is at Step Three with 2 ticks. With the purchase newer,
 * results in and a prescription, it is Step Five with 4. In the third row the newer request still
 * awaits review, so the results of the older one do not move the patient on.
 */
const CASES: [string, (uid: string) => Rec[], boolean, string, number][] = [
  [
    "a purchase after the pathology request",
    (u) => [req(u, 5, "patho"), req(u, 9, "buy")],
    false,
    "Step Three.",
    2,
  ],
  [
    "a purchase before it, with a prescription",
    (u) => [req(u, 5, "buy"), req(u, 9, "patho", "patho_res")],
    true,
    "Step Five",
    4,
  ],
  [
    "two pathology requests",
    (u) => [req(u, 1, "patho"), req(u, 5, "patho", "patho_res")],
    false,
    "Step Three.",
    2,
  ],
  ["a prescription without a pathology request", (u) => [req(u, 1, "other")], true, "Step Three.", 1],
  ["step four's tick follows the results", (u) => [req(u, 2, "patho", "patho_res")], false, "Step Four.", 4],
];

// The same rows run with the switch off and on and expect the same steps: these patients go on
// even while the edition is closed to new ones.
for (const open of [false, true]) {
  test.describe(open ? "the progress table, open" : "the progress table, closed", () => {
    test.beforeEach(async ({ page }) => {
      if (open) await open_edition(page);
    });

    for (const [name, records, prep, here, ticks] of CASES) {
      test(name, async ({ page }) => {
        const uid = await patient_with(records, prep);
        await sign_in_as(page, uid, `application-progress${NRVL}`);
        // Escapes the full stop so that it matches only itself: "Step Three." becomes `^Step
        // Three\.`. "Step Five" has none and stays as it is.
        await expect(step_here(page)).toHaveText(new RegExp(`^${here.replace(".", "\\.")}`));
        await expect(page.locator("section.nrvl-step").getByLabel("done")).toHaveCount(ticks);
      });
    }

    test("a pathology request beyond the first 50 entries is not seen", async ({ page }) => {
      // The 50 other requests take indexes 0 to 49, so the pathology request at index 50 is the
      // 51st entry. The patient then counts as one without a request: Step Two when open, the
      // notice when closed.
      const uid = await patient_with(
        (u) => [...Array.from({ length: 50 }, () => req(u, 1, "other")), req(u, 30, "patho")],
        false,
      );
      await sign_in_as(page, uid, `application-progress${NRVL}`);
      if (open) await expect(step_here(page)).toHaveText(/^Step Two\./);
      else await expect(page.getByRole("heading", { name: NOTICE })).toBeVisible();
    });

    test("while the list loads the step counts the sign-in alone", async ({ page }) => {
      const uid = await patient_with((u) => [req(u, 3, "patho")], false);
      // The empty function gives the variable a value for the type checker; the promise's callback
      // runs at once and replaces it before the route is set up.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      // Registered before the sign-in, so that the first request for the list is already held. All
      // requests wait on the same promise, and those made after the release pass straight through.
      await page.route(/\/getScriptsList$/, async (route) => {
        await held;
        await route.continue();
      });
      await sign_in_as(page, uid, `application-progress${NRVL}`);
      if (open) await expect(step_here(page)).toHaveText(/^Step Two\./);
      else await expect(page.getByRole("heading", { name: NOTICE })).toBeVisible();
      release();
      // The request is now known, so both editions move to Step Three without a reload; in the
      // closed one the step takes the place of the notice.
      await expect(step_here(page)).toHaveText(/^Step Three\./);
    });
  });
}
