// The batch prescription export, the practitioner register check and the Medicare claims reconciliation,
// each driven by the staff role it serves against the local backend's demo data.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
const uniq = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

test.describe("batch prescription export", () => {
  test("support lists a pharmacy's requests of a day and opens a batch with the duplex choice of the click", async ({
    page,
  }) => {
    // This test's own day, years before the demo data and one year per repeat, so only its requests match.
    const year = 2001 + test.info().repeatEachIndex;
    const oid = `bx-${uniq()}`;
    const run = uniq();
    const sids = Array.from({ length: 21 }, (_, i) => `bx${run}-${String(i).padStart(2, "0")}`);
    await Promise.all(
      sids.map((sid, i) =>
        backend.db_set(`MedScripts/${sid}`, {
          sid,
          snum: 5000 + i,
          script_type: "pharm",
          add_tm: `7/5/${String(year).slice(2)} 10:00:00`,
          spd_data: { first_name: "Greta", last_name: "Hollis", dob: "1970-01-01" },
          med_db_data: { name: "Amoxicillin", size: "500mg x 20" },
          org_data: { oid, name: "Quay Pharmacy", address: i < 10 ? "1 Quay St" : "2 Pier Rd" },
        }),
      ),
    );
    await sign_in_as(page, "demo-support", "admin/batchexport");
    await page.getByLabel("Start Date").fill(`${year}-05-07`);
    await page.getByLabel("End Date").fill(`${year}-05-07`);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByRole("heading", { name: "View PDFs (Total 21 scripts)" })).toBeVisible();
    await expect(page.getByTestId("batch-results").locator("tbody tr")).toHaveCount(21);
    await expect(page.getByTestId("batches-20").getByRole("link")).toHaveText(["PDF 1", "PDF 2"]);
    await expect(page.getByTestId("batches-100")).toHaveCount(0);

    // Ticked after the search: the link follows the box at the click.
    await page.getByLabel("Duplex print with address").check();
    const asked = page.waitForRequest((r) => r.url().includes("viewScript?"));
    const popup = page.waitForEvent("popup");
    await page.getByTestId("batches-20").getByRole("link", { name: "PDF 2" }).click();
    const url = new URL((await asked).url());
    expect(url.searchParams.get("s")).toBe(sids[20]);
    expect(url.searchParams.get("format")).toBe("pbs");
    expect(url.searchParams.get("duplex")).toBe("true");
    await expect.poll(async () => (await popup).url()).toMatch(/^blob:/);
    await (await popup).close();

    await page.getByRole("button", { name: "View all addresses" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.locator("b")).toHaveText(["Quay Pharmacy", "Quay Pharmacy"]);
    await expect(dialog).toContainText("2 Pier Rd");
  });

  test("App Scripts are found under the plain kind's old name and its current one", async ({ page }) => {
    // A day of this test's own, apart from the other test's years and one year per repeat.
    const year = 1981 + test.info().repeatEachIndex;
    const run = uniq();
    const kinds = ["medcons", "zodozor", "doccons"];
    await Promise.all(
      kinds.map((script_type, i) =>
        backend.db_set(`MedScripts/ak${run}-${i}`, {
          sid: `ak${run}-${i}`,
          snum: 7000 + i,
          script_type,
          add_tm: `9/6/${year} 10:00:00`,
          spd_data: { first_name: "Mira", last_name: "Stead", dob: "1971-02-03" },
          med_db_data: { name: "Sertraline", size: "50mg x 30" },
          org_data: { oid: `ak-${run}`, name: "Quay Pharmacy", address: "1 Quay St" },
        }),
      ),
    );
    await sign_in_as(page, "demo-support", "admin/batchexport");
    await page.getByLabel("Start Date").fill(`${year}-06-09`);
    await page.getByLabel("End Date").fill(`${year}-06-09`);
    await page.getByRole("button", { name: "Submit" }).click();
    // every type is chosen at start: both plain requests, and no consultation, which no type names
    const rows = page.getByTestId("batch-results").locator("tbody tr");
    await expect(page.getByRole("heading", { name: "View PDFs (Total 2 scripts)" })).toBeVisible();
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: "medcons" })).toHaveCount(1);
    await expect(rows.filter({ hasText: "zodozor" })).toHaveCount(1);
  });
});

test.describe("practitioner register check", () => {
  const table = (page: Page) => page.getByTestId("ahpra-table");
  // Other tests add doctors of their own as they run: what is checked is which seeded doctors show.
  const shown = async (page: Page, present: string[], absent: string[]) => {
    const named = (name: string) =>
      table(page).locator("tbody tr", { has: page.getByRole("cell", { name, exact: true }) });
    for (const name of present) await expect(named(name), name).toHaveCount(1);
    for (const name of absent) await expect(named(name), name).toHaveCount(0);
  };
  const SALTBUSH = "Dr Colin Saltbush";
  const BRACKENRIDGE = "Dr Delia Brackenridge";
  const NINA = "Nina Riverstone";
  // an onboarding request, not yet checked against the register
  const CITIZEN = "Dr Jane Citizen";

  test("support sees the doctors needing attention, switches filters and refreshes one", async ({ page }) => {
    await sign_in_as(page, "demo-support", "admin/doc_ahpra");
    await expect(page.getByRole("heading", { name: "AHPRA information" })).toBeVisible();
    // By default: active, not a test account, not "Registered".
    await shown(page, [SALTBUSH, CITIZEN], [BRACKENRIDGE, NINA, "Dr Grace Ironbark"]);
    await expect(table(page).locator('tr[data-doc="doc-cosm-saltbush"]')).toContainText("Suspended");

    await page.getByRole("button", { name: "Filters" }).click();
    await page.getByLabel("Ignore test accounts").click();
    await shown(page, [BRACKENRIDGE, SALTBUSH, CITIZEN], [NINA]);
    await page.getByLabel("Has condition").click();
    await expect(page.getByLabel("Requires attention")).not.toBeChecked();
    await shown(page, [NINA], [SALTBUSH, BRACKENRIDGE, CITIZEN]);
    await page.getByLabel("Has reprimand").click();
    await expect(page.getByLabel("Has condition")).not.toBeChecked();
    await shown(page, [SALTBUSH], [NINA, BRACKENRIDGE, CITIZEN]);
    await page.getByLabel("Has reprimand").click();
    await page.getByLabel("Active").click();
    // every seeded doctor, the registered ones included
    await shown(page, [SALTBUSH, BRACKENRIDGE, NINA, CITIZEN, "Dr Grace Ironbark", "Dr Owen Ashgrove"], []);

    // A doctor without register data shows "?"; a refresh asks the register, then the screen loads again.
    await expect(table(page).locator('tr[data-doc="doc-cosm-brackenridge"] td').nth(4)).toHaveText("?");
    const row = table(page).locator('tr[data-doc="doc-cosm-saltbush"]');
    const refreshed = page.waitForRequest((r) => r.url().endsWith("ahpra/refresh_doc_data"));
    const reloaded = page.waitForResponse((r) => r.url().endsWith("ahpra/get_doc_data"));
    await row.getByRole("button", { name: "Refresh" }).click();
    expect((await refreshed).postDataJSON()).toMatchObject({ doc_id: "doc-cosm-saltbush" });
    await reloaded;
    await expect(row.getByRole("button", { name: "Refresh" })).toBeEnabled();
    await expect(row.locator("td").nth(4)).toHaveText("Suspended");
  });
});

test.describe("Medicare claims reconciliation", () => {
  test("root moves a claim onto the request it belongs to; the row stays in view as UPDATED", async ({
    page,
  }) => {
    // This test's own claim in the export, and the request it belongs to.
    const id = `C-${uniq()}`;
    const sid = `mc${uniq()}`;
    const target: Rec = { sid, snum: 777001, add_dt: "2/3/26", paym: {} };
    await backend.db_set(`MedScripts/${sid}`, target);
    await backend.db_set(`medicare_claims_export/${id}`, {
      claim: {
        claimId: id,
        status: "PENDING",
        patient: { name: { family: "Hollis", first: "Greta" } },
        provider: { servicing: "9000010A" },
        items: [{ itemNumber: "91891", chargeAmount: 41.2, date: "2026-03-02" }],
      },
      snum: 777000,
      action: "UNKNOWN",
      records: [target],
    });
    await sign_in_as(page, "demo-root", "medicare/list");
    const row = page.locator(`tr[data-claim="${id}"]`);
    await expect(row).toContainText("Patient: Hollis Greta");
    await expect(row).toContainText("Charge:  $41.20");
    // A first visit: SWAP, UPDATED and UNKNOWN only.
    const actions = page.getByTestId("claims-table").locator("tbody tr td:nth-child(6)");
    await expect(actions.first()).toBeVisible();
    for (const a of await actions.allTextContents()) expect(["SWAP", "UPDATED", "UNKNOWN"]).toContain(a);

    // the summary header's verdict figures switch their verdict off and on
    const unknown = page.getByRole("button", { name: /UNKNOWN$/ });
    await expect(unknown).toHaveAttribute("aria-pressed", "true");
    await unknown.click();
    await expect(unknown).toHaveAttribute("aria-pressed", "false");
    await expect(row).toHaveCount(0);
    await unknown.click();
    await row.getByTestId("other-records").getByRole("button", { name: "Swap" }).click();
    await expect(row.locator("td").nth(5)).toHaveText("UPDATED");
    await expect(row.getByTestId("potential-match")).toContainText(`Claim:${id}`);
    expect(await backend.db_get(`MedScripts/${sid}/paym/mdcr_claim/claimId`)).toBe(id);

    // Reload draws the kept rows: the swap stays without a new export.
    const exports: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("medicare/export_claims")) exports.push(r.url());
    });
    await page.getByRole("button", { name: "Reload", exact: true }).click();
    await expect(row.locator("td").nth(5)).toHaveText("UPDATED");
    expect(exports).toEqual([]);
  });

  test("a refused swap ends its busy mark and says why", async ({ page }) => {
    const id = `C-${uniq()}`;
    await backend.db_set(`medicare_claims_export/${id}`, {
      claim: { claimId: id, status: "PENDING" },
      snum: 1,
      action: "SWAP",
      potential_match: { sid: `mc${uniq()}`, snum: 2 },
    });
    await sign_in_as(page, "demo-root", "medicare/list");
    const row = page.locator(`tr[data-claim="${id}"]`);
    await expect(row).toBeVisible();
    // The export changed after the screen took it: the server no longer holds the claim.
    await backend.db_set(`medicare_claims_export/${id}`, null);
    await row.getByRole("button", { name: "Swap" }).click();
    await expect(page.getByRole("alert")).toContainText(`Claim ${id}: That claim is not in the export.`);
    await expect(row.getByRole("button", { name: "Swap" })).toBeEnabled();
    await expect(row.locator("td").nth(5)).toHaveText("SWAP");
  });
});
