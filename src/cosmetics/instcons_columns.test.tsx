import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fmt_mel_secs } from "../core/tz_intl";
import { draw } from "../shell/testing/draw";
import { show_data_field } from "../ui/lists/data_fields";
import { clinic_status_icons, consult_points, LIST_DET_FIELDS, wait_colour } from "./instcons_columns";

type Rec = Record<string, unknown>;
const col = (name: string) => LIST_DET_FIELDS.find((f) => f.name === name);
const cell = (name: string, row: Rec, extra: Rec = {}) =>
  draw(<>{show_data_field(row, col(name), null, null, null, false, extra)}</>);

// Server times of a record's history, one minute apart from T0.
const T0 = Date.UTC(2026, 0, 5, 0, 0, 0);
const at = (min: number, sec = 0) => T0 + min * 60000 + sec * 1000;
const h = (min: number, status: string) => ({ tm: at(min), to: { status } });
const hist = (...entries: Rec[]) => Object.fromEntries(entries.map((e, i) => [`h${i}`, e]));

afterEach(() => vi.useRealTimers());

describe("the wait and consult times of a record", () => {
  it.each([
    [
      "returned and taken twice: the second take",
      hist(h(1, "instcons_taken"), h(2, "instcons_await"), h(4, "instcons_taken"), h(6, "instcons_approved")),
      { take: at(4), final: at(6), start: at(4) },
    ],
    [
      "approved without a take: the approval starts and ends the consult",
      hist(h(3, "instcons_approved")),
      { take: undefined, final: at(3), start: at(3) },
    ],
    [
      "cancelled while waiting",
      hist(h(1, "instcons_taken"), h(2, "instcons_await"), h(5, "instcons_cancel")),
      { take: undefined, final: at(5), start: at(5) },
    ],
    [
      "a decision before the last return does not count",
      hist(h(1, "instcons_taken"), h(2, "instcons_rejected"), h(3, "instcons_await")),
      { take: undefined, final: undefined, start: undefined },
    ],
    [
      "entries out of order and without status are read by time",
      { b: h(4, "instcons_approved"), a: h(2, "instcons_taken"), c: { tm: at(5), to: { doc: null } } },
      { take: at(2), final: at(4), start: at(2) },
    ],
  ])("%s", (_, hs, want) => {
    const p = consult_points(hs);
    expect({ take: p.take?.tm, final: p.final?.tm, start: p.start?.tm }).toEqual(want);
  });

  it.each([
    [60, "green"],
    [61, "blue"],
    [300, "blue"],
    [301, "yellow"],
    [420, "yellow"],
    [421, "orange"],
    [660, "orange"],
    [661, "red"],
  ])("a wait of %j s has a %s icon", (s, colour) => expect(wait_colour(s * 1000)).toBe(colour));

  const added = fmt_mel_secs(at(0));
  const durations = () => ({
    wait: screen.queryByTestId("wait-duration")?.textContent,
    consult: screen.queryByTestId("consult-duration")?.textContent ?? null,
    taken: !!screen.queryByTestId("taken"),
    final: !!screen.queryByTestId("final"),
  });

  it.each([
    [
      "returned and taken again",
      hist(h(1, "instcons_taken"), h(2, "instcons_await"), h(4, "instcons_taken"), h(6, "instcons_approved")),
      { wait: "0h 04m 00s", consult: "0h 02m 00s", taken: true, final: true },
    ],
    [
      "review approved without a take",
      hist(h(3, "instcons_approved")),
      { wait: "0h 03m 00s", consult: "0h 00m 00s", taken: false, final: true },
    ],
    [
      "cancelled",
      hist(h(5, "instcons_cancel")),
      { wait: "0h 05m 00s", consult: null, taken: false, final: true },
    ],
  ])("draws the cell of a record %s", (_, hs, want) => {
    cell("Wait/Consult Time", { add_tm: added, hist: hs });
    expect(durations()).toEqual(want);
  });

  it("runs the wait live while nobody has taken the record, coloured by its length", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(8));
    cell("Wait/Consult Time", { add_tm: added, hist: {}, snum: "1234", sid: "sid-1", ur: "UR9" });
    expect(durations()).toEqual({ wait: "0h 08m 00s", consult: null, taken: false, final: false });
    const icon = screen.getByTestId("wait-duration").querySelector("[data-icon]");
    expect(icon?.getAttribute("stroke")).toMatch(/orange/);
    expect(screen.getByText("1234")).toBeTruthy();
    expect(screen.getByText("UR9")).toBeTruthy();
  });

  it("is empty without an add time", () => {
    cell("Wait/Consult Time", { hist: hist(h(1, "instcons_taken")) });
    expect(screen.queryByTestId("wait-consult-cell")).toBeNull();
  });
});

describe("the clinic's status marks", () => {
  const titles = (dvc: unknown, logs: unknown, uid = "nurse") =>
    clinic_status_icons(dvc, logs, uid).map((i) => `${i.icon}/${i.color}: ${i.title}`);
  const own = (extra: Rec) => ({ uid: "nurse", streamId: "st1", ...extra });

  it.each([
    ["no device block", undefined, {}, ["camera/red: In-app Video: not supported"]],
    ["a device with video", { webrtc: true }, {}, ["camera/grey: In-app Video: supported"]],
    [
      "the nurse's connected video, the last named stream",
      {},
      { a: own({ stream: { name: "Clinic A" } }), b: own({ stream: { name: "Clinic B" } }), c: own({}) },
      ["camera/green: In-app Video: Clinic B"],
    ],
    [
      "the nurse's video that never connected",
      {},
      { a: own({}) },
      ["camera/yellow: In-app Video: did not connect"],
    ],
    [
      "someone else's video does not count",
      { webrtc: false },
      { a: { uid: "doctor", streamId: "s", stream: { name: "Doc" } } },
      ["camera/red: In-app Video: not supported"],
    ],
    [
      "a Skype call, the last one's doctor",
      { webrtc: true, mediaAuthorised: false },
      { a: { skype: "x", name: "Dr X" }, b: { skype: "y", name: "Dr Y" } },
      ["skype/teal: Skyped: Dr Y", "camera/grey: In-app Video: supported", "dont/red: Media access denied"],
    ],
  ])("%s", (_, dvc, logs, want) => expect(titles(dvc, logs)).toEqual(want));

  it("marks online and offline times on the device block", () => {
    const t = titles({ online: at(1), offline: at(2), webrtc: true }, {});
    expect(t[0]).toMatch(/^eye\/grey: Online since /);
    expect(t[1]).toMatch(/^eye slash\/grey: Offline since /);
  });

  it("shows the clinic lines, or a dash without a clinic name", () => {
    cell("Clinic", {
      org_data: {
        name: "Lumen Clinic",
        address: { address: "1 Main St", suburb: "Fitzroy", state: "VIC", postcode: "3065" },
        phone: "0390000000",
      },
      auth: { displayName: "Cora", email: "cora@clinic", uid: "nurse" },
    });
    const c = within(screen.getByTestId("clinic-cell"));
    expect(c.getByText("Lumen Clinic")).toBeTruthy();
    expect(c.getByText("Cora")).toBeTruthy();
    expect(c.getByText("0390000000")).toBeTruthy();
    // the address record as one line, cut at 25
    expect(c.getByText(/^1 Main St, Fitzroy VIC 30/)).toBeTruthy();
    expect(c.getByRole("img", { name: "In-app Video: not supported" })).toBeTruthy();
  });
});

describe("the treatment cell", () => {
  const rec = (name: string, extra: Rec = {}) => ({
    med_db_data: { name, size: "50u", qnty: "1" },
    cosm_det: { qua: "20 units", loc: "Forehead" },
    answs: { q1: { q: "Pregnant?", a: "No" } },
    ...extra,
  });

  it("shows grouped records under the first with their own answers, never their own marks", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(10));
    const second = rec("Filler", {
      req: { multi: true },
      add_tm: fmt_mel_secs(at(9)),
      others: [],
      last_consult: [],
    });
    cell("Medication / Treatment", { ...rec("Toxin"), others: [second] }, { is_review: true });
    const c = within(screen.getAllByTestId("treatment-cell")[0] as HTMLElement);
    expect(c.getByText("Toxin")).toBeTruthy();
    expect(c.getByText("Filler")).toBeTruthy();
    expect(c.getAllByText("Review Only")).toHaveLength(1);
    expect(c.getAllByText(/Additional scripts may be coming/)).toHaveLength(1);
    expect(c.getAllByText("No recent consults")).toHaveLength(1);
    // the grouped record's answers button
    expect(c.getAllByRole("button")).toHaveLength(1);
  });

  it("has no multi-request notice outside the queue grouping, nor review marks for a consult", () => {
    cell("Medication / Treatment", { ...rec("Toxin", { notes: "x" }), med: { name: "Room toxin" } });
    // the room's own medication block comes first
    expect(screen.getByText("Room toxin")).toBeTruthy();
    expect(screen.queryByText(/Additional scripts/)).toBeNull();
    expect(screen.queryByText("Review Only")).toBeNull();
    expect(screen.queryByTestId("last-consult")).toBeNull();
    expect(screen.getByText(/Quantity:/).textContent).toBe("Quantity: 20 units");
  });

  it("summarises the last consults of a review", () => {
    cell(
      "Medication / Treatment",
      rec("Toxin", {
        last_consult: [
          {
            add_dt: "2/1/26",
            med: "Toxin",
            sz: "50u",
            qua: "10u",
            status: "instcons_approved",
            doc: "Dr Salt",
          },
          { add_dt: "1/12/25", med: "Filler", loc: "Lips" },
        ],
      }),
      { is_review: true },
    );
    const box = within(screen.getByTestId("last-consult"));
    expect(box.getByText("2/1/26", { exact: false })).toBeTruthy();
    expect(box.getByText("Status: instcons_approved by Dr Salt")).toBeTruthy();
    expect(box.getByText("Filler")).toBeTruthy();
  });
});

describe("the patient and answers cells", () => {
  it("links the patient's page and shows the note, sex and mobile; no card line without a number", () => {
    draw(
      <>
        {show_data_field(
          {
            user_iding: "wren-1",
            pts_uid: "u1",
            spd_data: {
              first_name: "Wren",
              last_name: "Demo",
              sex: "F",
              dob: "1990-01-01",
              mobile: "0400 000 000",
            },
            notes: { type: "n", lvl: "alert", cont: "Allergic", cre_by: { n: "Dr Salt" }, cre_tm: at(0) },
            meta: { medicare_verified: "fail" },
          },
          col("Patient"),
        )}
      </>,
    );
    const c = within(screen.getByTestId("patient-cell"));
    expect(c.getAllByRole("link")[0]?.getAttribute("href")).toMatch(/^\/patient\/dp\//);
    expect(c.getByRole("img", { name: "Patient note" }).getAttribute("data-icon")).toBe("warning sign");
    expect(c.getByRole("img", { name: "F" }).getAttribute("data-icon")).toBe("woman");
    expect(c.getByRole("link", { name: "0400 000 000" }).getAttribute("href")).toBe("tel:0400000000");
    expect(c.queryByText(/Medicare:/)).toBeNull();
  });

  it.each([
    ["ok", "check"],
    ["fail", "minus"],
    [undefined, "question"],
  ])("a Medicare check of %j shows %s", (vf, icon) => {
    cell("Patient", { spd_data: { medicare: "2950 1" }, meta: { medicare_verified: vf } });
    expect(
      screen
        .getByText(/Medicare: 2950 1/)
        .querySelector("[data-icon]")
        ?.getAttribute("data-icon"),
    ).toBe(icon);
  });

  it("opens the answers with Yes highlighted, and is empty without answers", async () => {
    const { unmount } = cell("Answers", {});
    expect(screen.queryByRole("button")).toBeNull();
    unmount();
    cell("Answers", { answs: { q1: { q: "Pregnant?", a: "Yes" } } });
    fireEvent.click(screen.getByRole("button"));
    expect(await screen.findByText("Pregnant?")).toBeTruthy();
  });

  it("names the doctor holding the record", () => {
    cell("Doc", { doc: { nm: "Dr Colin Saltbush" } });
    expect(screen.getByText("Dr Colin Saltbush")).toBeTruthy();
  });
});
