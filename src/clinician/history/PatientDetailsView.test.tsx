import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { deferred } from "../../core/testing/deferred";
import { take_handed_values } from "../../requests/form/handed_values";
import { encode_data_hash } from "../../scripts/patient_link";
import { scripts_model } from "../../scripts/scripts_model";
import { draw } from "../../shell/testing/draw";
import { history_stats } from "./history_model";
import { PatientDetailsView } from "./PatientDetailsView";

vi.mock("../../accounts/access", async (original) => ({
  ...(await original<typeof import("../../accounts/access")>()),
  limit_access: () => true,
  check_access: (rule: string) => rule === "pg_cat",
}));

type Rec = Record<string, unknown>;
const answer = (list: Rec[]) => ({ res: "ok", listScripts: list }) as never;
const req = (spd: Rec, more: Rec = {}) => ({ sid: String(Math.random()), spd_data: spd, ...more });

const ANN = [
  req({ first_name: "Ann", last_name: "Lee", mobile: "0412345678", sex: "F", em_con_mobile: "0499111222" }),
  req({ first_name: "Ann", last_name: "Lee", mobile: "0412000678", sex: "F", atsi: "A" }),
  req(
    { last_name: "Lee", mobile: "0412345678", sex: "F" },
    { meta: { note: "Seen" }, add_tm: "t1", doc_db_data__name: "Dr K" },
  ),
];

const row = (label: string) =>
  within(screen.getByTestId("pts-details")).getByText(label).closest("tr") as HTMLElement;

type ViewProps = Parameters<typeof PatientDetailsView>[0];
let set_props: (p: ViewProps) => void = () => {};
/** The panel under the test router, with inputs the test changes as an embedding screen would. */
function Host(first: ViewProps) {
  const [props, set] = useState(first);
  set_props = set;
  return <PatientDetailsView {...props} />;
}
const change = async (p: ViewProps) => {
  const { act } = await import("@testing-library/react");
  act(() => set_props(p));
};

beforeEach(() => {
  history_stats.summary_builds = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("the patient history", () => {
  it("shows counts, masked mobiles, the emergency mobile in full, the IHI sex badge and the doctor's notes", async () => {
    const load = vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue(answer(ANN));
    const hash = encode_data_hash({ d: "ann-key", u: "u-ann" });
    draw(
      <PatientDetailsView
        match={{ params: { data_hash: hash } }}
        mask_pts_phone
        comparison_fields={{ ihi_sex: "M" }}
      />,
      { path: `/patient/dp/${hash}` },
    );
    await screen.findByTestId("pts-details");
    expect(load).toHaveBeenCalledWith({
      filters: { pts_ui: "ann-key", pts_uid: "u-ann" },
      total_count: true,
    });
    expect(row("First Name").textContent).toContain("Ann (2)");
    expect(
      within(row("Mobile"))
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["0x xxxx x678 (2)", "0x xxxx x678"]);
    expect(row("Emergency Contact Mobile").textContent).toContain("0499111222 (1)");
    expect(row("Sex").textContent).toContain('Our IHI records contain a different patient sex: "M"');
    expect(row("Atsi").textContent).toContain("Not specified (2)");
    expect(row("Doc Notes").textContent).toContain("t1   -   Dr K   -   Seen");
    expect(screen.queryByText("0412345678")).toBeNull();
    expect(history_stats.summary_builds).toBe(1);
  });

  it("shows no badge when the IHI sex is the one recorded", async () => {
    vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue(answer(ANN));
    draw(<PatientDetailsView by_uid="u-ann" comparison_fields={{ ihi_sex: "F" }} />);
    await screen.findByTestId("pts-details");
    expect(row("Sex").textContent).not.toContain("IHI");
  });

  it("drops an answer for identifiers no longer shown", async () => {
    const first = deferred<never>();
    const second = deferred<never>();
    vi.spyOn(scripts_model, "load_scripts_list")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const got = vi.fn();
    draw(<Host by_uid="u-a" onData={got} />);
    await change({ by_uid: "u-b", onData: got });
    second.resolve(answer([req({ first_name: "Bea" })]));
    await screen.findByTestId("pts-details");
    first.resolve(answer([req({ first_name: "Ann" })]));
    await new Promise((r) => setTimeout(r, 20));
    expect(row("First Name").textContent).toContain("Bea");
    expect(screen.queryByText(/Ann/)).toBeNull();
    expect(got).toHaveBeenCalledTimes(1);
  });

  it("builds the summary of 200 requests once per load, however often the panel draws", async () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      req({ first_name: `P${i % 7}`, mobile: `04120001${i % 10}0` }),
    );
    vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue(answer(many));
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    draw(<Host by_uid="u-many" />);
    await screen.findByTestId("pts-details");
    for (const mask of [true, false, true]) await change({ by_uid: "u-many", mask_pts_phone: mask });
    expect(history_stats.summary_builds).toBe(1);
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^Patient history: details of 200 requests drawn \d+ ms after the answer$/),
    ]);
  });

  it("stays loading when the list does not come, still telling the embedding screen of no requests", async () => {
    vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue({ res: "err" } as never);
    const got = vi.fn();
    draw(<PatientDetailsView by_uid="u-x" onData={got} />);
    await waitFor(() => expect(got).toHaveBeenCalledWith([]));
    expect(screen.getByText("Loading Patient Data ...")).toBeInTheDocument();
    expect(screen.queryByText("Scripts History")).toBeNull();
  });

  it("starts a new request from the most frequent details, carrying the ATSI code", async () => {
    const list = [...ANN, req({ first_name: "Ann", atsi: "A" }), req({ atsi: "A" })];
    vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue(answer(list));
    draw(<PatientDetailsView by_uid="u-ann" mask_pts_phone />, { path: "/patient/ui/x/y/u-ann" });
    await screen.findByTestId("pts-details");
    fireEvent.click(screen.getByRole("button", { name: "Request new script for the patient" }));
    expect(take_handed_values(app.user?.uid ?? null)).toMatchObject({
      first_name: "Ann",
      last_name: "Lee",
      mobile: "0412345678",
      atsi: "A",
      sex: "F",
    });
    expect(screen.getByTestId("path").textContent).toMatch(/^\/c\//);
  });
});
