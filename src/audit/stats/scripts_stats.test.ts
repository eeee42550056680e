/*
 * Covers the dashboard figures from period labels through charts to the summary boxes. The box
 * tests feed one set of rows to different roles, so a difference in what appears comes from the
 * role or the partner settings and not from the data.
 */
import { describe, expect, it } from "vitest";
import {
  type DashRoles,
  medicines_chart,
  period_days,
  period_labels,
  scripts_boxes,
  scripts_chart,
  scripts_series,
} from "./scripts_stats";

const ROLES: Record<string, DashRoles> = {
  office: { office: true, pharm_manager: false, sponsor: false, manager_not_admin: false, org_type: "" },
  pharm: { office: false, pharm_manager: true, sponsor: false, manager_not_admin: true, org_type: "pharm" },
  spon: { office: false, pharm_manager: false, sponsor: true, manager_not_admin: true, org_type: "spon" },
  doctor: { office: false, pharm_manager: false, sponsor: false, manager_not_admin: false, org_type: "" },
};

/**
 * Keeps just the boxes on display, keyed by title, so an undefined entry below means a hidden box.
 * Leaving out the organisation makes scripts_boxes fall back to the running app's own.
 */
const shown = (rows: Record<string, unknown>[], roles: DashRoles, org?: unknown) =>
  Object.fromEntries(
    scripts_boxes(rows, roles, org)
      .filter((b) => b.display !== false)
      .map((b) => [b.title, b.val]),
  );

describe("the scripts dashboard's periods", () => {
  it("reads only the keys that are dates in the kind's pattern, newest first", () => {
    // "total" is no date and "2024" lacks the month that this pattern needs, so both keys drop
    // out.
    const data = { "Jan 2024": [], "Mar 2024": [], total: [], "2024": [], "Feb 2024": [{}] };
    expect(period_labels(data, "month")).toEqual(["Mar 2024", "Feb 2024", "Jan 2024"]);
    expect(period_labels({ "Jan 02 2023": [], "Jan 09 2023": [] }, "week")).toEqual([
      "Jan 09 2023",
      "Jan 02 2023",
    ]);
  });

  // A week ends six days after its label's day, and February 2024 runs to the 29th as a leap year.
  it.each([
    ["Jan 02 2023", "week", "2023-01-02", "2023-01-08"],
    ["Feb 2024", "month", "2024-02-01", "2024-02-29"],
    ["2023", "year", "2023-01-01", "2023-12-31"],
    ["Mar 31 2024", "day", "2024-03-31", "2024-03-31"],
  ] as const)("runs %s (%s) from %s to %s", (label, per, from, to) => {
    expect(period_days(label, per)).toEqual({ from, to });
  });

  it("draws one point per period, oldest first, weeks named by their first day", () => {
    // The answer lists the newer week first; the text "1" counts as a number and the absent
    // pharmacy field as 0.
    const chart = scripts_chart(
      { "Jan 09 2023": [{ tot_scr: 2, pharm_scr: "1" }], "Jan 02 2023": [{ tot_scr: 5 }] },
      "week",
    );
    expect(chart.map((p) => [p.name, p.total, p.pharm])).toEqual([
      ["Week of Jan 02 2023", 5, 0],
      ["Week of Jan 09 2023", 2, 1],
    ]);
    expect(scripts_series(ROLES.pharm).map((s) => s.label)).toEqual([
      "Pharmacy Scripts",
      "App Scripts",
      "Doc Scripts",
    ]);
    expect(scripts_series(ROLES.doctor)).toEqual([]);
  });
});

describe("the scripts dashboard's boxes", () => {
  // Cosmetic scripts and consults both equal the total of 4, which separates the two display
  // rules: the first box hides on a match, the second only needs to be above 0.
  const rows = [
    {
      tot_scr: 4,
      cosm_scr: 4,
      doccons: 4,
      pts: 3,
      referrals: 1,
      med_certs: 2,
      patho_seen: 1,
      tot_cost: "10.10",
      crvt_discount_price: 0.2,
      dc_uti: 1,
    },
    { tot_scr: 0, cosm_scr: 0, tot_cost: 2.2 },
  ];

  it("hides a part equal to the total but shows the consults above 0, and money to the cent for the office", () => {
    const b = shown(rows, ROLES.office);
    expect(b["Cosmetic Scripts"]).toBeUndefined();
    expect(b["Doc Consults"]).toBe(4);
    expect(b["Total Cost"]).toBe("$12.30");
    expect(b["CRVT Discount"]).toBe("$0.20");
    // Money boxes depend on the role alone, so a field that no row carries still shows as zero.
    expect(b["Org Discount"]).toBe("$0.00");
    expect(b["Pathology Seen"]).toBe(1);
    expect(b.Referrals).toBeUndefined();
  });

  it("shows a sponsor's manager referrals, certificates and cost, never the pathology seen", () => {
    const b = shown(rows, ROLES.spon);
    expect([b.Referrals, b["Medical Certificates"], b["Total Cost"]]).toEqual([1, 2, "$12.30"]);
    // The manager_not_admin flag hides this box, not the sponsor flag.
    expect(b["Pathology Seen"]).toBeUndefined();
    expect(b["CRVT Discount"]).toBeUndefined();
  });

  it("shows a condition's count only when the edition's partner asks for it", () => {
    expect(shown(rows, ROLES.doctor).UTI).toBeUndefined();
    expect(shown(rows, ROLES.doctor, { conf: { show_uti_stats: true } }).UTI).toBe(1);
  });

  it("charts medicines with more than 5 scripts, most first, equal ones Z to A", () => {
    // Alpha passes the limit only by adding both months, 3 + 3 = 6, and then ties with Zeta.
    // Beta's 5 is not above 5 and falls out.
    const data = {
      "Jan 2024": [
        { mnm: "Alpha", tot_scr: 3 },
        { mnm: "Beta", tot_scr: 5 },
        { mnm: "Zeta", tot_scr: 6 },
      ],
      "Feb 2024": [
        { mnm: "Alpha", tot_scr: 3 },
        { mnm: "Gamma", tot_scr: "9" },
      ],
    };
    expect(medicines_chart(data)).toEqual([
      { name: "Gamma", total: 9 },
      { name: "Zeta", total: 6 },
      { name: "Alpha", total: 6 },
    ]);
  });
});
