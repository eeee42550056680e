/*
 * Draws the time, kind, patient and appointment cells through their real descriptors and checks
 * the text, links, marks and colours that reach the page. A test picks a cell by key, hands `draw`
 * a raw record, and reads the result back through `cell`, `marks` and `clock`, so both the
 * descriptor's paths and the template are exercised. What a cell shows can depend on the signed-in
 * user, which lives on the shared `app` object: a test calls `sign_in` before drawing, and the
 * hook after each test puts the placeholder user and the real clock back.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { MemoryRouter, useLocation } from "../core/router";
import { show_data_field } from "../ui/lists/data_fields";
import { STAFF_CELLS } from "./staff_cell_list";
import { flatten_row } from "./testing/script_row_flat";

type Rec = Record<string, unknown>;

const field = (key: string) => {
  const c = STAFF_CELLS.find((x) => x.key === key);
  // A key missing from the list fails here with its name, instead of as an unclear error inside
  // the drawing.
  if (!c) throw new Error(`no cell ${key}`);
  return c.field;
};

/**
 * The path and query last rendered by `PlaceProbe`, which sits in the same router as the cell, so
 * a clicked link can be followed to its address.
 */
let seen_at = "";
function PlaceProbe() {
  const l = useLocation();
  seen_at = l.pathname + l.search;
  return null;
}

/**
 * `extra` reaches the template beside the record's parts, which is how `hide_desc` is passed. The
 * router is needed because the templates draw `Link`.
 */
function draw(key: string, row: Rec, extra: Rec = {}) {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <div data-testid="cell">
          {show_data_field(row, field(key), null, null, null, false, { index: 0, ...extra })}
        </div>
        <PlaceProbe />
      </MemoryRouter>
    </MantineProvider>,
  );
}
const cell = () => screen.getByTestId("cell");
/**
 * Names come in document order, so `marks()[0]` is the kind icon in the kind columns, where it is
 * drawn first.
 */
const marks = () => [...cell().querySelectorAll("[data-mark]")].map((m) => m.getAttribute("data-mark"));
/**
 * Reads the hidden span that `WaitColour` leaves beside the clock; undefined when no clock with a
 * known start was drawn.
 */
const clock = () => cell().querySelector("[data-clock-colour]")?.getAttribute("data-clock-colour");

/**
 * Replaces the whole user, so nothing of an earlier sign-in remains. The default uid is the one
 * the appointment test expects to be "you".
 */
function sign_in(claims: Rec, prof: Rec = {}, uid = "staff-1") {
  app.user = { ...user_placeholder(), uid, claims, prof } as typeof app.user;
}

// "D/M/YY HH:mm:ss" in Melbourne time, `secs` before now.
function mel_ago(secs: number): string {
  // The hour cycle h23 writes midnight as 00 and not 24. Milliseconds are lost in the text, so the
  // age read back can be up to a second more than `secs`, never less.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat("en-AU", {
      timeZone: "Australia/Melbourne",
      day: "numeric",
      month: "numeric",
      year: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(new Date(Date.now() - secs * 1000))
      .map((x) => [x.type, x.value]),
  );
  // `Number` drops a leading zero from day and month only: 2 March 2026, 09:05:07 becomes "2/3/26
  // 09:05:07".
  return `${Number(p.day)}/${Number(p.month)}/${p.year} ${p.hour}:${p.minute}:${p.second}`;
}

afterEach(() => {
  app.user = user_placeholder();
  vi.useRealTimers();
});

describe("waiting time and appointment countdown", () => {
  // Ages sit just past a limit of the scale, 61 s for 60 and 301 s for 300. The last two rows have
  // the same age and status, so only the kind can explain the different colours.
  it.each([
    ["urgent, at once", { status: "flagged_urgent", script_type: "doccons" }, 1, "yellow"],
    ["urgent after 60 s", { status: "flagged_urgent", script_type: "doccons" }, 61, "orange"],
    ["urgent after 300 s", { status: "flagged_urgent", script_type: "doccons" }, 301, "red"],
    ["express at 11 minutes", { status: "await_doccall", script_type: "exprcons" }, 660, "yellow"],
    ["general at 11 minutes", { status: "await_doccall", script_type: "doccons" }, 660, "green"],
  ])("%s", (_name, rec, secs, colour) => {
    draw("add_tm_wait_cons", { ...rec, add_tm: mel_ago(secs) });
    expect(clock()).toBe(colour);
  });

  // The row meets every condition for the waiting clock, so only the active appointment holds it
  // back. 45 minutes ahead is -2700 s, between -3600 and -1800, hence blue; once urgent, the 30 s
  // of waiting count on the urgent scale, hence yellow.
  it("an active appointment wins over the waiting time, unless the request is urgent", () => {
    const appointment = { appointment_id: "a1", start_time: Date.now() + 45 * 60_000, active: true };
    const row = { script_type: "doccons", status: "await_doccall", add_tm: mel_ago(30), appointment };
    const { unmount } = draw("add_tm_wait_cons", row);
    expect(cell().textContent).toMatch(/^time:/);
    expect(clock()).toBe("blue");
    unmount();
    draw("add_tm_wait_cons", { ...row, status: "flagged_urgent" });
    expect(cell().textContent).not.toContain("time:");
    expect(clock()).toBe("yellow");
  });

  // No user is signed in, so the link takes the address without `/admin`.
  it("an appointment that began 10 minutes ago counts the time since, in red", () => {
    const appointment = { appointment_id: "a1", start_time: Date.now() - 10 * 60_000, active: true };
    draw("add_tm_wait_cons", { script_type: "pharm", status: "doc_approved", appointment });
    expect(cell().textContent).toMatch(/^time since:/);
    expect(clock()).toBe("red");
    expect(cell().querySelector("a")?.getAttribute("href")).toBe("/booking/appointments?appointment_id=a1");
  });
});

describe("kind columns", () => {
  // `type_adm_icon` lets a "pharm" with "medcert" fall through to the certificate, while
  // `time_type_icon` never looks at the request type.
  it("a pharmacy certificate is a certificate to admins and a pharmacy request in the time column", () => {
    const row = { script_type: "pharm", req_type: "medcert" };
    const { unmount } = draw("type_adm", row);
    expect(marks()[0]).toBe("certificate");
    unmount();
    draw("time_type", row);
    expect(marks()[0]).toBe("dna");
  });

  // The template reads `form_errs` and `phts` from the row itself and not from parts; an empty
  // error list must count as no problem.
  it.each([
    ["only a form error", { script_type: "doccons", form_errs: ["x"] }, "exclamation triangle", true],
    ["an empty form error list", { script_type: "doccons", form_errs: [] }, "exclamation triangle", false],
    ["photos", { script_type: "zodozor", phts: [{ img: "a" }] }, "camera", true],
  ])("type_adm with %s", (_n, row, mark, shown) => {
    draw("type_adm", row);
    expect(marks().includes(mark)).toBe(shown);
  });

  it.each([
    [
      "a script with token, eligibility and eScript delivery but no scid",
      { is_script: true, form_data: { has_escript: true, can_escript: true, delivery: "escript" } },
      ["green", "green", "green", "red"],
    ],
    [
      "token and eligibility without eScript delivery",
      { is_script: true, form_data: { has_escript: true, can_escript: true, delivery: "home" } },
      ["green", "green", "grey", "yellow"],
    ],
    ["a scid", { epresc: { scid: "SC1" } }, ["red", "grey", "grey", "green"]],
  ])("eScript marks: %s", (_n, rec, colours) => {
    // The search stays inside the eScript group because the kind icon of the same cell can also be
    // a "qrcode".
    draw("type_adm", { script_type: "zodozor", req_type: "premed", ...rec });
    expect(
      ["database", "id badge outline", "wikipedia w", "qrcode"].map((m) =>
        [...cell().querySelectorAll(`[data-escr-marks] [data-mark="${m}"]`)]
          .pop()
          ?.getAttribute("data-colour"),
      ),
    ).toEqual(colours);
  });

  it.each([["doccons"], ["pathoreq"]])("no eScript marks for %s", (kind) => {
    draw("type_adm", { script_type: kind });
    expect(cell().querySelector("[data-escr-marks]")).toBeNull();
  });
});

/**
 * The state is QLD so that the local time tests can compare it with staff in the same state and in
 * another.
 */
const PATIENT: Rec = {
  sid: "s1",
  script_type: "doccons",
  pts_uid: "u1",
  user_iding: "id-1",
  epresc: { ihi: { ihi: "8003608166690503", status: "ok" } },
  spd_data: {
    first_name: "Ann",
    last_name: "Lee",
    email: "ann@example.org",
    mobile: "0400",
    dob: "1980-01-02",
    full_address: { state: "QLD" },
  },
};

describe("patient columns", () => {
  it("a doctor with hide_desc gets neither the search link nor the details button", () => {
    sign_in({ doc: true });
    draw("pts_dets_adm", PATIENT, { hide_desc: true });
    expect(marks()).not.toContain("search");
    expect(screen.queryByText("Patient Details")).toBeNull();
  });

  // The root claim adds the first link. The exact list also proves that the cell draws no further
  // links, and that the identifiers keep the order d, i, u in both forms.
  it("patient links carry the identifiers in the address the patient page reads", () => {
    sign_in({ admin: true, root: true });
    draw("pts_dets_adm", PATIENT);
    const hash = btoa("d=id-1&i=8003608166690503&u=u1");
    const links = [...cell().querySelectorAll("a")].map((a) => a.getAttribute("href"));
    expect(links).toEqual(["/patient/ui/?d=id-1&i=8003608166690503&u=u1", `/patient/dp/${hash}`]);
    act(() => (cell().querySelectorAll("a")[1] as HTMLElement).click());
    expect(seen_at).toBe(`/patient/dp/${hash}`);
  });

  it.each([
    ["without a photo, from the initials drawn on the page", undefined, /^data:image\/svg\+xml/],
    [
      "with the sign-in provider's photo, that photo",
      "https://photos.test/ann.jpg",
      /^https:\/\/photos\.test\/ann\.jpg$/,
    ],
  ])("a patient's picture is %s: neither the e-mail nor its digest leaves the page", (_c, photoURL, want) => {
    sign_in({ admin: true });
    draw("pts_dets_adm", { ...PATIENT, usr: photoURL ? { photoURL } : {} });
    const sources = [...cell().querySelectorAll("img")].map((i) => i.getAttribute("src") ?? "");
    expect(sources).toEqual([expect.stringMatching(want)]);
    // The address is decoded first, since an e-mail inside a data URL could be written with %40
    // and slip past the pattern. The 32 hexadecimal digits are the length of an MD5 digest.
    const src = decodeURIComponent(sources[0] ?? "");
    if (!photoURL) expect(src).toContain(">AL</text>");
    expect(src).not.toMatch(/ann@example\.org|[0-9a-f]{32}/);
  });

  it.each([
    ["staff in VIC see a QLD patient's local time", { full_address: { state: "VIC" } }, true],
    ["staff in QLD do not", { full_address: { state: "QLD" } }, false],
    ["staff without a state see it", {}, true],
  ])("%s", (_n, prof, shown) => {
    // Only `Date` is faked; timers keep running, so rendering is not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-01-10T02:30:00Z"));
    sign_in({ supp: true }, prof);
    draw("pts_dets_adm", PATIENT);
    // 12:30 pm in Brisbane (no daylight saving) while Melbourne reads 1:30 pm.
    expect(cell().textContent?.includes("Local time: 12:30 pm")).toBe(shown);
  });

  it("reads the flattened row like the nested one", () => {
    sign_in({ supp: true });
    // `ihi__num` is added by hand because flattening yields `epresc__ihi__ihi`, a key this cell
    // does not read.
    draw("pts_dets_wlink", { ...flatten_row(PATIENT), ihi__num: "8003608166690503" });
    expect(cell().textContent).toContain("Ann Lee");
    expect(cell().textContent).toContain("ann@example.org");
  });

  it("shows the flag note of the patient, and no author line without an author", () => {
    sign_in({ supp: true });
    const notes = {
      type: "usr_flag",
      lvl: "alert",
      cont: "Abusive",
      desc: "Shouted",
      cre_by: { n: "Sam" },
      cre_tm: "2/3/26 10:00:00",
    };
    const { unmount } = draw("pts_dets_adm", { ...PATIENT, notes });
    expect(cell().textContent).toContain("by Sam on 2/3/26");
    unmount();
    draw("pts_dets_adm", { ...PATIENT, notes: { ...notes, cre_by: undefined } });
    expect(cell().textContent).toContain("Abusive");
    expect(cell().textContent).not.toContain("by ");
  });
});

describe("appointment column", () => {
  const appt = (booked_uid?: string) => ({
    appointment: {
      appointment_id: "a9",
      booking_type: "telehealth",
      start_time: Date.now(),
      end_time: Date.now(),
      active: true,
      booked_uid,
    },
  });
  // The text is compared at its end because "Booked" is also the start of "Booked to you"; a plain
  // contains check could not tell the two apart.
  it.each([
    ["to the signed-in staff member", "staff-1", "Booked to you"],
    ["to another", "staff-2", "Booked"],
    ["to nobody", undefined, "Not booked to staff memeber"],
  ])("booked %s", (_n, uid, text) => {
    sign_in({ admin: true });
    draw("appointment", appt(uid));
    expect(cell().textContent?.endsWith(text)).toBe(true);
    expect(cell().querySelector("a")?.getAttribute("href")).toBe(
      "/admin/booking/appointments?appointment_id=a9",
    );
  });
  it("an inactive appointment shows nothing", () => {
    draw("appointment", { appointment: { appointment_id: "a9", active: false } });
    expect(cell().textContent).toBe("");
  });
});
