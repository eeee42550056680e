/*
 * Draws the dashboard and two of its tabs in a memory router and checks what the page shows by
 * role and text. The model calls are replaced by spies, so each test sets the answer and can read
 * what was asked. The tabs are tested through the address, while the report and the upload
 * facility are drawn directly. Each test starts with the pathology support demo user, and the
 * spies and that user are undone afterwards.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { MemoryRouter } from "../core/router";
import { csv_util } from "../ui/media/csv";
import PathoAdminFacilityTab from "./PathoAdminFacilityTab";
import { patho_dev_model } from "./patho_dev_model";
import { notifiable_csv_name, ReportNotifiableTab } from "./ReportNotifiableTab";
import ResultsDashboardPage from "./ResultsDashboardPage";
import { results_model } from "./results_model";

beforeEach(() => set_world({ user: demo_user("demo-patho-support") }));
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

/**
 * The starting address matters only to the dashboard, which takes its tab from the query; the tabs
 * drawn on their own use the default.
 */
const draw = (ui: React.ReactNode, at = "/") =>
  render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[at]}>{ui}</MemoryRouter>
    </MantineProvider>,
  );

describe("the dashboard's tabs", () => {
  // Empty but successful answers let the two tabs that load on opening draw their headings without
  // a backend.
  beforeEach(() => {
    vi.spyOn(results_model, "load_results").mockResolvedValue({ res: "ok", results: [], total: 0 });
    vi.spyOn(results_model, "report_positives").mockResolvedValue({ res: "ok", results: [] });
  });

  // The first case has no `tab` and falls back to "results". The third has another path but the
  // same `tab`, which shows that the query alone decides.
  it.each([
    ["/admin/results/dashboard", "Results Processing", "Medical results"],
    ["/admin/results/dashboard?tab=notify", "Report Notifiable", "Notifiable positive results by date"],
    ["/admin/results/dashboard/requests?tab=results", "Results Processing", "Medical results"],
    ["/admin/results/dashboard?tab=admin_test", "Admin Facility", "Patho Admin Facility"],
  ])("%s shows %s", async (at, item, heading) => {
    draw(<ResultsDashboardPage />, at);
    expect(await screen.findByRole("heading", { name: heading })).toBeTruthy();
    const nav = screen.getByRole("navigation");
    expect(within(nav).getByRole("link", { current: "page" }).textContent).toBe(item);
  });

  // "nothing" is not blank, so the fallback to "results" does not apply: no item matches, and the
  // content is empty while the bar keeps all five links.
  it("lists its items in order and shows nothing under the bar for an unknown tab", async () => {
    draw(<ResultsDashboardPage />, "/admin/results/dashboard?tab=nothing");
    const links = within(screen.getByRole("navigation")).getAllByRole("link");
    expect(links.map((l) => [l.textContent, l.getAttribute("href")])).toEqual([
      ["Results Processing", "/admin/results/dashboard?tab=results"],
      ["Add Results", "/admin/results/dashboard/requests?tab=add"],
      ["Report Notifiable", "/admin/results/dashboard?tab=notify"],
      ["Emergency Results Notifications", "/admin/results/dashboard?tab=emerg_notify"],
      ["Admin Facility", "/admin/results/dashboard?tab=admin_test"],
    ]);
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

describe("the notifiable report", () => {
  // Given oldest first, as the server sends them, so the test can see the order turned. The second
  // result starts with "=", which a spreadsheet would run as a formula.
  const rows = [
    { dt_received: "2026-12-28 10:00", measure: "Chlamydia", result: "Detected", pt_fn: "Ann", sid: "s1" },
    {
      dt_received: "2026-12-29 10:00",
      measure: "Gonorrhoea",
      result: "=HYPERLINK(1)",
      pt_fn: "Bo",
      sid: "s2",
    },
  ];

  it("shows the latest first and exports every column, hidden ones too, with formulas defused", async () => {
    vi.spyOn(results_model, "report_positives").mockResolvedValue({ res: "ok", results: rows });
    const download = vi.spyOn(csv_util, "download").mockImplementation(() => {});
    draw(<ReportNotifiableTab />);
    expect(await screen.findByText("2 items")).toBeTruthy();
    // The first row is the header.
    const body = screen.getAllByRole("row").slice(1);
    // Cell 1 is Measure, the second shown column.
    expect(body.map((r) => within(r).getAllByRole("cell")[1].textContent)).toEqual([
      "Gonorrhoea",
      "Chlamydia",
    ]);
    expect(screen.queryByRole("columnheader", { name: "Result" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Export to CSV" }));
    // The download is replaced by a stub, so its arguments are the CSV text and the file name.
    const [csv, name] = download.mock.calls[0];
    const lines = csv.split("\n");
    expect(lines[0]).toBe(
      "Date Received,Measure,Result,DOB,pt_fn,pt_ln,Address,Suburb,State,Postcode,Status,lab,prnum,sid,snum",
    );
    // The latest row comes first here too. An apostrophe before the "=" makes the cell plain text,
    // and each field the row lacks stays as an empty place, so all fifteen columns line up.
    expect(lines[1]).toBe(`2026-12-29 10:00,Gonorrhoea,"'=HYPERLINK(1)",,Bo,,,,,,,,,s2,`);
    expect(lines[2]).toContain(",Detected,");
    expect(name).toBe(notifiable_csv_name());
    // Month 0 is January; both month and day need their leading zero.
    expect(notifiable_csv_name(new Date(2026, 0, 5))).toBe("Corvanta-Notifiable-Positives-20260105");
  });
});

describe("the development upload facility", () => {
  it("reports each file's outcome and the counts", async () => {
    // One of three files is refused with a plain string, which gives the counts 2 and 1 below.
    vi.spyOn(patho_dev_model, "upload_overwrite").mockImplementation(async (p) => {
      if (p.file_name === "bad.hl7") throw "The local backend refused";
      return { res: "ok", rid: `rid-${p.file_name}`, process_result_res: { res: "ok" } };
    });
    draw(<PathoAdminFacilityTab />);
    // The UID goes in before the files, because choosing the files is what starts the upload; no
    // button is pressed.
    fireEvent.change(screen.getByPlaceholderText("Enter overwrite UID"), { target: { value: "demo-wendy" } });
    const files = ["a.hl7", "bad.hl7", "c.hl7"].map((n) => new File(["MSH|"], n));
    fireEvent.change(screen.getByTestId("upload-file-input"), { target: { files } });
    const results = await screen.findByTestId("upload-results");
    await waitFor(() => expect(results.textContent).toContain("Uploaded: 2 - Failed: 1"));
    expect(within(results).getByText("a.hl7 uploaded successfully! RID: rid-a.hl7 - PR = ok")).toBeTruthy();
    expect(
      within(results).getByText(
        "Failed to upload bad.hl7 - Err: Unknown error running uploadFile: The local backend refused",
      ),
    ).toBeTruthy();
    // The file after the refused one was still sent, so one failure does not stop the run. The
    // observation date was left empty and goes out as "".
    expect(patho_dev_model.upload_overwrite).toHaveBeenCalledWith(
      expect.objectContaining({ file_name: "c.hl7", uid: "demo-wendy", obsDate: "" }),
    );
  });
});
