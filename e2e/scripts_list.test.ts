// The staff list of requests as each seeded staff role opens it: the role's heading and columns over the
// seeded rows (some stored nested, some flattened), the search and the filters, paging, and the CSV read
// back from the download.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const row = (page: Page, text: string) =>
  page.getByTestId("scripts-table").locator("tbody tr", { hasText: text });
/** The row, scrolling down as a person would: the list draws a row's cells as the row comes near. */
async function scroll_to_row(page: Page, text: string) {
  await expect
    .poll(async () => {
      const n = await row(page, text).count();
      if (!n) await page.mouse.wheel(0, 600);
      return n;
    })
    .toBeGreaterThan(0);
  return row(page, text).first();
}
/** Scrolls until every row has its cells, so that a row's absence means it is not in the list. */
async function draw_all_rows(page: Page) {
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return page.locator('[data-near="0"]').count();
    })
    .toBe(0);
}
const headers = (page: Page) => page.getByTestId("scripts-table").locator("thead th");

interface RoleCase {
  who: string;
  kind: string;
  hdr: string;
  /** Column headers in order, from the first after "No". */
  cols: string[];
  /** Texts of rows this role finds, and one it must not. */
  sees: string[];
  not?: string;
}

// The demo site status shows the appointment column, on the lists of the staff who see bookings.
// A clinic's nurse and manager see the same columns.
const CLINIC_COLS = [
  "Time",
  "Patient",
  "Medication",
  "Description",
  "Pharmacy / Clinic",
  "Doctor",
  "Appointment",
  "Notes",
];

const ROLES: RoleCase[] = [
  {
    who: "demo-admin",
    kind: "all",
    hdr: "View all scripts - CALL DOCTOR - ERRORS",
    cols: [
      "Time / Snum",
      "Type",
      "Patient",
      "Medication / Treatm",
      "Pharmacy / Clinic",
      "Appointment",
      "Doctor",
    ],
    // a row stored flattened (medicine under `med_db_data__name`) and one stored nested
    sees: ["Atorvastatin", "Anti-wrinkle"],
  },
  {
    who: "demo-gp",
    kind: "",
    hdr: "View all scripts",
    cols: ["Time / Snum", "Type", "Patient", "Medication / Treatm", "Appointment", "Doctor"],
    sees: ["Salbutamol"],
  },
  {
    who: "demo-doctor",
    kind: "",
    hdr: "View scripts you've signed",
    cols: [
      "Time / Type",
      "Patient",
      "Medication / Treatm",
      "Pharmacy / Clinic",
      "Appointment",
      "Doctor",
      "Hist",
    ],
    sees: ["Liam"],
    not: "Salbutamol",
  },
  {
    who: "demo-pharmacist",
    kind: "zuvavi_post",
    hdr: "View all your pharmacy scripts - ZuvAvi orders for post",
    cols: ["Time / Snum", "Patient", "Address", "Medication"],
    sees: ["Hazel Quarry"],
    not: "Iris",
  },
  {
    who: "demo-cosm-nurse",
    kind: "urgent",
    hdr: "View all your/clinic scripts",
    cols: CLINIC_COLS,
    sees: ["Iris"],
    not: "Hazel",
  },
  {
    who: "demo-cosm-manager",
    kind: "",
    hdr: "View all scripts for your organisation",
    cols: CLINIC_COLS,
    sees: ["Iris"],
  },
  {
    who: "demo-maas-manager",
    kind: "",
    hdr: "View all your organisation requests",
    cols: ["Time", "Rec Type", "Medication", "Price"],
    sees: ["Salbutamol"],
    not: "Iris",
  },
  {
    who: "demo-sponsor-manager",
    kind: "",
    hdr: "View all your organisation requests",
    cols: ["Time", "Rec Type", "Medication", "Price"],
    sees: ["Medical certificate"],
  },
];

// The list is newest first by request key, and other tests add requests with keys that sort before the
// seeded ones: each role case searches for the seeded requests (at most five), so they are all on the first page.
const SEEDED = "seed-list-";

test.describe("staff scripts list", () => {
  for (const r of ROLES) {
    test(`${r.who} on "${r.kind}" sees the role's heading and columns`, async ({ page }) => {
      await sign_in_as(page, r.who, `scripts/list${r.kind ? `/${r.kind}` : ""}`);
      await expect(page.getByRole("heading", { name: r.hdr, exact: true })).toBeVisible();
      await page.getByPlaceholder(/^UR \/ SNUM/).fill(SEEDED);
      await page.getByRole("button", { name: "Search" }).click();
      await expect(page.getByTestId("list-totals").first()).toHaveText(/Total records: [1-5]\b/);
      for (const t of r.sees) await expect(await scroll_to_row(page, t)).toBeVisible();
      const shown = (await headers(page).allTextContents()).map((h) => h.trim());
      expect(shown[0]).toBe("No");
      expect(shown.slice(1, 1 + r.cols.length)).toEqual(r.cols);
      if (r.not) {
        await draw_all_rows(page);
        await expect(row(page, r.not)).toHaveCount(0);
      }
    });
  }

  test("a pharmacist's post orders show the short state and come back as CSV", async ({ page }) => {
    await sign_in_as(page, "demo-pharmacist", "scripts/list/zuvavi_post");
    await expect(row(page, "Hazel Quarry")).toContainText("NSW, 2095");
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "CSV" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("scripts_list.csv");
    const [head, ...lines] = (await readFile(await file.path(), "utf8")).trimEnd().split("\n");
    expect(head.split(",")).toEqual(
      expect.arrayContaining(["add_tm", "snum", "FullName", "Mobile", "Medicine"]),
    );
    expect(lines.join("\n")).toContain("Hazel Quarry");
  });

  test("a clinic manager's CSV ends with the doctor, the video mark and an empty wait", async ({ page }) => {
    await sign_in_as(page, "demo-cosm-manager", "scripts/list");
    // the clinic has more requests than a page: find hers, and export what the search shows
    await page.getByPlaceholder(/^UR \/ SNUM/).fill("Iris");
    await page.getByRole("button", { name: "Search" }).click();
    await expect(row(page, "Iris")).toBeVisible();
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "CSV" }).click();
    const text = await readFile(await (await download).path(), "utf8");
    const [head, ...lines] = text.split("\n");
    expect(head.split(",").slice(-3)).toEqual(["Doctor", "Video?", "Avg. Wait Time"]);
    const line = lines.find((l) => l.includes("Iris"));
    expect(line?.endsWith(",true,")).toBe(true);
  });

  test("the search narrows the list, Clear on the urgent list shows every status", async ({ page }) => {
    await sign_in_as(page, "demo-admin", "scripts/list/urgent");
    await expect(page.getByRole("heading", { name: "Urgent Follow-ups", exact: true })).toBeVisible();
    const totals = page.getByTestId("list-totals").first();
    // only the urgent requests of the seeds: the list's own and the consultation workspace's
    await expect(totals).toHaveText(/Total records: 2\b/);
    await page.getByRole("button", { name: "Clear" }).click();
    await expect(totals).not.toHaveText(/Total records: 2\b/);
    await page.getByPlaceholder(/^UR \/ SNUM/).fill("Hazel");
    await page.getByRole("button", { name: "Search" }).click();
    await expect(totals).toHaveText(/Total records: 1\b/);
    await expect(row(page, "Hazel Quarry")).toBeVisible();
  });

  // A demo patient's request in root's list: each patient link of its row opens that patient's page.
  for (const link of ["search icon", "root's comma"] as const) {
    test(`the patient cell's ${link} opens the patient's page`, async ({ page }) => {
      await sign_in_as(page, "demo-root", "scripts/list");
      await page.getByPlaceholder(/^UR \/ SNUM/).fill("Marrowby");
      await page.getByRole("button", { name: "Search" }).click();
      const cell = (await scroll_to_row(page, "Theo Marrowby")).locator('td[data-col="pts_dets_adm"]');
      const a =
        link === "search icon"
          ? cell.locator("a", { has: page.locator('[data-mark="search"]') })
          : cell.getByRole("link", { name: ",", exact: true });
      await a.click();
      await expect(page).toHaveURL(
        link === "search icon" ? /\/patient\/dp\/[A-Za-z0-9=]+$/ : /\/patient\/ui\/\?d=/,
      );
      await expect(page.getByRole("heading", { name: /Our history with Theo Marrowby/ })).toBeVisible();
      const first = page.getByTestId("pts-details").locator("tr", { has: page.getByText("First Name") });
      await expect(first).toContainText("Theo");
      await expect(page.getByTestId("scripts-list-table").locator("tbody tr").first()).toContainText(
        "Marrowby",
      );
    });
  }

  test("a request's stored video network test opens from its call logs button", async ({ page }) => {
    const sid = `vt${Date.now().toString(36)}`;
    const graded = (kind: "video" | "audio") => ({
      bitrate: kind === "video" ? 420 : 32,
      loss: 0,
      ...(kind === "video" ? { fps: 25, fps_status: "good" } : {}),
      overall_status: "good",
      bitrate_status: "good",
      loss_status: "good",
    });
    await backend.db_set(`MedScripts/${sid}`, {
      sid,
      status: "approved",
      script_type: "pharm",
      spd_data: { first_name: "Vida", last_name: sid },
      form_data: { vid_call_network_test: { video: graded("video"), audio: graded("audio") } },
    });
    await sign_in_as(page, "demo-support", `scripts/list/support?srch=${sid}`);
    await expect(page.getByTestId("list-totals").first()).toHaveText(/Total records: 1\b/);
    await page.getByRole("button", { name: "Video call logs" }).click();
    await page.getByRole("tab", { name: "Network Test" }).click();
    await expect(page.getByTestId("network-test-video")).toContainText("420");
    await expect(page.getByTestId("network-test-audio")).toBeVisible();
  });

  test("the GP's closed drop-down filters open with their options at the first click or key", async ({
    page,
  }) => {
    await sign_in_as(page, "demo-gp", "scripts/list");
    await expect(page.getByTestId("list-totals").first()).toBeVisible();
    const filters = page.locator(".list-filter[data-filter]", { has: page.locator("input[role=combobox]") });
    expect(await filters.count()).toBeGreaterThan(1);
    const filter = filters.first();
    const first = filter.getByRole("combobox");
    await first.click();
    const option = page.getByRole("listbox").getByRole("option").first();
    await expect(option).toBeVisible();
    const label = (await option.textContent()) ?? "";
    await option.click();
    await expect(filter.locator(".mantine-MultiSelect-pill", { hasText: label })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("listbox")).toHaveCount(0);
    await filters.nth(1).getByRole("combobox").focus();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("listbox").getByRole("option").first()).toBeVisible();
  });

  test("pages of fifty: the second page numbers its first row 51", async ({ page }) => {
    const batch = `pg${Date.now().toString(36)}`;
    const rows = Object.fromEntries(
      Array.from({ length: 55 }, (_, i) => {
        const sid = `${batch}-${String(i).padStart(2, "0")}`;
        return [
          sid,
          {
            sid,
            status: "approved",
            script_type: "pharm",
            spd_data: { first_name: "Page", last_name: batch },
          },
        ];
      }),
    );
    await backend.db_set("MedScripts", rows, true);
    await sign_in_as(page, "demo-support", `scripts/list/support?srch=${batch}`);
    await expect(page.getByPlaceholder(/^UR \/ SNUM/)).toHaveValue(batch);
    const totals = page.getByTestId("list-totals").first();
    await expect(totals).toHaveText(/Total records: 55\s+Showing records 1-50/);
    // the pager's own page button: the header's badges are buttons with counts too
    await page.locator(".list-pagination").first().getByRole("button", { name: "2", exact: true }).click();
    await expect(totals).toHaveText(/Showing records 51-55/);
    // the pagination row stands above and below the table, and both follow the page
    const block = page.locator(".paginated-block").filter({ has: page.getByTestId("scripts-table") });
    await expect(block.locator(".list-pagination")).toHaveCount(2);
    await expect(block.getByTestId("list-totals").last()).toHaveText(/Showing records 51-55/);
    await expect(
      page.getByTestId("scripts-table").locator("tbody tr").first().locator("td").first(),
    ).toHaveText("51");
  });

  test("the static waiting room sends doctors to the GP waiting room", async ({ page }) => {
    await sign_in_as(page, "demo-gp", "scripts/list/await_consult");
    await expect(page).toHaveURL(/\/instcons_wr\/gp$/);
  });
});
