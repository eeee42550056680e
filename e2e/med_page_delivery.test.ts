// The medication page's ways to receive the fulfilment partner's medication, against the local backend, in
// both layouts of the request form: an eScript, the partner's delivery (with the courier notice) and Click &
// Collect from the map and the list. Each is paid by the test card, confirmed and stored with its choice.
import type { Page } from "@playwright/test";
import {
  add_test_card,
  click_and_collect,
  delivery_patient,
  fulfilment_choice,
  PARTNER_MED,
  partner_delivery,
} from "./delivery_moves";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";
import { draw_signature } from "./signature";

type Rec = Record<string, unknown>;

const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";

/** The installation holds the given layout before the app starts. */
async function hold_layout(page: Page, variant: 0 | 1): Promise<void> {
  await page.addInitScript(
    ([key, n]) => {
      const raw = localStorage.getItem("device_conf");
      const rec = raw ? JSON.parse(raw) : {};
      rec.exprms = {
        ...(rec.exprms ?? {}),
        [key as string]: { n: String(n), t: Math.floor(Date.now() / 1000) },
      };
      localStorage.setItem("device_conf", JSON.stringify(rec));
    },
    [LAYOUT_EXPERIMENT, variant] as const,
  );
}

async function answer(page: Page): Promise<void> {
  await page
    .getByRole("group", { name: /Has a doctor prescribed this medicine for you before/ })
    .getByRole("button", { name: "Yes" })
    .click();
  await page
    .getByRole("group", { name: /Are you currently located in Australia/ })
    .getByRole("button", { name: "Yes" })
    .click();
  await page.getByRole("button", { name: "Yes, I understand everything" }).click();
}

/** The patient's one request, once the backend holds it: the outcome card shows while it is sent too. */
async function newest_request(uid: string): Promise<Rec> {
  const mine = async () => {
    const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Rec>;
    return Object.values(all).filter((r) => r.pts_uid === uid);
  };
  await expect.poll(async () => (await mine()).length).toBe(1);
  return (await mine())[0] as Rec;
}

const field = (rec: Rec, name: string) => rec[name] ?? (rec.form_data as Rec | undefined)?.[name];

/**
 * A way to receive the medication: its name, the layout, the moves on the page, what the request holds,
 * and the medication the summary and the review name (the partner's brand once one is chosen).
 */
type way = [string, 0 | 1, (page: Page) => Promise<void>, (rec: Rec) => void, string | null];

const PARTNER_BRAND = "Atorvastatin Sandpiper 20 mg";

const WAYS: way[] = [
  [
    "an eScript",
    0,
    async (page) => {
      await fulfilment_choice(page, "Electronic Script").click();
      await expect(
        page.getByText(/the medication can be picked up from the following pharmacy:/),
      ).toBeVisible();
    },
    (rec) => {
      expect(field(rec, "fulfilment")).toBe("escript");
      expect(field(rec, "col_pharm")).toBeFalsy();
    },
    null,
  ],
  [
    "the partner's delivery",
    1,
    partner_delivery,
    (rec) => {
      expect(field(rec, "fulfilment")).toBe("delivery");
      // the express option chosen before the courier's notice was turned down
      expect(field(rec, "delivery")).toBe("EM_EXP");
    },
    PARTNER_BRAND,
  ],
  ...([0, 1] as const).map(
    (variant): way => [
      "Click & Collect from the map and the list",
      variant,
      (page) => click_and_collect(page, "Swanston Lane Pharmacy"),
      (rec) => {
        expect(field(rec, "fulfilment")).toBe("click_collect");
        expect(field(rec, "delivery")).toBe("EM_VZ-PH-0101");
        expect(field(rec, "col_pharm")).toMatchObject({ code: "CNC_SWANSTON", par_code: "VZ-PH-0101" });
      },
      PARTNER_BRAND,
    ],
  ),
];

for (const [way, variant, choose, check, brand] of WAYS) {
  test(`the medication page sends ${way} in layout ${variant}`, async ({ page }) => {
    test.slow();
    // the page checks the profile's Medicare number, which the form's test page does not
    const uid = await delivery_patient(`medpage-v${variant}`, { medicare: "2950 12348 1 1" });
    await hold_layout(page, variant);
    await sign_in_as(page, uid, `med/repeat/${PARTNER_MED}`);
    await expect(page.getByTestId(variant === 0 ? "layout-single" : "layout-steps")).toBeVisible({
      timeout: 30_000,
    });
    await answer(page);
    if (variant === 1) await page.getByRole("button", { name: "Continue" }).click();
    await choose(page);
    // the partner supplies the medication: its brand and its price, in the summary and the review
    if (brand) {
      const line = page.getByTestId("summary-line").filter({ hasText: "Medication Cost" });
      await expect(line).toContainText(brand);
      await expect(line).toContainText("$19.95");
    }
    await add_test_card(page, "ADA QUILL");
    await draw_signature(page);
    await page.getByRole("button", { name: "Continue" }).click();
    const review = page.getByTestId("review-details");
    await expect(review).toContainText("Paying with Visa card:411111......1111");
    if (brand) await expect(review).toContainText(`Purchasing Medication: ${brand} (Generic)`);
    if (variant === 0) await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).last().click();
    else await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByTestId("request-outcome-card")).toBeVisible();
    check(await newest_request(uid));
  });
}
