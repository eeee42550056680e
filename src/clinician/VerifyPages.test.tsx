/*
 * Checks the public verification pages at two levels: first the date helpers on their own, then
 * whole pages drawn against a stubbed service. answering replaces the service call with a function
 * of the test's choosing and returns the spy; draw mounts a page, and the small finders look up
 * its code box, button and table. The stub has to be set before drawing, because a page with a
 * code in its address asks as soon as it is mounted.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import {
  CertVerifyPage,
  certificate_days,
  LetterVerifyPage,
  PathreqVerifyPage,
  ReferVerifyPage,
  verify_day,
  verify_issue_date,
} from "./VerifyPages";

type Rec = Record<string, unknown>;

afterEach(() => vi.restoreAllMocks());

describe("the dates of a check's answer", () => {
  // Guards the runs that set DEVICE_TZ: if the zone were not applied, the date tests would pass
  // without testing another zone. Without the variable nothing is checked.
  it("runs in the zone it was given", () => {
    if (process.env.DEVICE_TZ)
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.DEVICE_TZ);
  });

  // The first time is 23:00 UTC on December 31st, yet January 1st in Melbourne. The 11th, 12th and
  // 13th take "th" where the 1st and 22nd follow their last digit. Text that is not a date gives
  // an empty result.
  it.each([
    ["2021-01-01T10:00:00.000+11:00", "Friday, January 1st 2021"],
    // 23:30 UTC on the 10th is the 11th in Melbourne, whatever the device's zone
    ["2024-03-10T23:30:00.000Z", "Monday, March 11th 2024"],
    ["2024-03-12T02:00:00.000Z", "Tuesday, March 12th 2024"],
    ["2024-03-13T02:00:00.000Z", "Wednesday, March 13th 2024"],
    ["2024-03-22T02:00:00.000Z", "Friday, March 22nd 2024"],
    ["", ""],
    ["soon", ""],
  ])("issued %s reads %s", (tm, want) => {
    expect(verify_issue_date(tm)).toBe(want);
  });

  // A date without a time must not shift by a day through any zone conversion.
  it("shows a date text as the day it names", () => {
    expect(verify_day("2024-03-04")).toBe("Monday, March 4th 2024");
  });

  // Goes down the order of preference: both days, the only day given, the issue time, and finally
  // "?".
  it.each([
    [
      { from_date: "2024-03-04", to_date: "2024-03-06" },
      "Monday, March 4th 2024 to Wednesday, March 6th 2024",
    ],
    [{ to_date: "2024-03-06" }, "Wednesday, March 6th 2024"],
    [{ from_date: "2024-03-04" }, "Monday, March 4th 2024"],
    [{ tm: "2024-03-01T01:00:00.000Z" }, "Friday, March 1st 2024"],
    [{}, "?"],
  ])("a certificate's valid days of %j", (a, want) => {
    expect(certificate_days(a)).toBe(want);
  });
});

/**
 * An undefined body is passed on as {}, so a test's function can read it without a check.
 */
function answering(fn: (path: string, body: Rec) => Promise<Rec>) {
  return vi.spyOn(api_client, "load_data").mockImplementation((path, body) => fn(path, (body ?? {}) as Rec));
}

const draw = (el: React.ReactElement) => render(<MantineProvider>{el}</MantineProvider>);
const code_box = () => screen.getByRole("textbox", { name: "Document code" });
const check_button = () => screen.getByRole("button", { name: "Check code" });
/**
 * Each row becomes the list of its cells' texts, label first. textContent joins the text on either
 * side of a line break with nothing in between.
 */
const rows = () =>
  within(screen.getByRole("table"))
    .getAllByRole("row")
    .map((r) => [...r.children].map((c) => c.textContent));

describe("the verification pages", () => {
  // The address's code is sent in its own lower case; only typing goes through the change to
  // capitals.
  it("checks the address's code at once as written, and a typed one in capitals", async () => {
    const load = answering(async () => ({ res: "err" }));
    draw(<CertVerifyPage match={{ params: { code: "ab12cd" } }} />);
    await screen.findByText("No certificate found");
    expect(load).toHaveBeenLastCalledWith("medcert/verify", { code: "ab12cd" });

    fireEvent.change(code_box(), { target: { value: "xy34zw" } });
    expect(code_box()).toHaveValue("XY34ZW");
    expect(code_box()).toHaveAttribute("maxlength", "20");
    fireEvent.click(check_button());
    await screen.findByText("No certificate found");
    expect(load).toHaveBeenLastCalledWith("medcert/verify", { code: "XY34ZW" });
  });

  it("opened without a code asks nothing; two quick presses make one call", async () => {
    // Filled in when the call is made, which lets the test hold the answer back and release it
    // later.
    let answer: (a: Rec) => void = () => {};
    const load = answering(() => new Promise((ok) => (answer = ok)));
    draw(<ReferVerifyPage />);
    expect(load).not.toHaveBeenCalled();
    fireEvent.change(code_box(), { target: { value: "r1" } });
    fireEvent.click(check_button());
    // The first call is still unanswered here, so this press must add nothing.
    fireEvent.click(check_button());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Checking doctor referral code...")).toBeInTheDocument();
    expect(check_button()).toBeDisabled();
    // Sent without an issue time or addressee: the first leaves its cell blank, the second reads
    // "?".
    await act(async () => answer({ res: "ok", code: "R1", initial: "PB", yob: "1984" }));
    expect(rows()).toEqual([
      ["Code", "R1"],
      ["Patient intials", "PB"],
      ["Patient Year of birth", "1984"],
      ["Issued on", ""],
      ["Addressee", "?"],
    ]);
  });

  it("a pathology request without Medicare adds the billing row; missing facts read ?", async () => {
    answering(async () => ({ res: "ok", code: "P1", no_medicare_on_form: true }));
    draw(<PathreqVerifyPage match={{ params: { code: "P1" } }} />);
    await screen.findByText("Pathology request found");
    // The billing text runs together as "referralPRIVATE" because a line break adds no characters
    // to textContent.
    expect(rows()).toEqual([
      ["Code", "P1"],
      ["Patient intials", "?"],
      ["Year of birth", "?"],
      ["Tests ordered", "?"],
      ["Issued date", "?"],
      ["Expiry date", "?"],
      ["Billing", "No medicare number supplied at the time of referralPRIVATE, DO NOT BULK-BILL"],
    ]);
  });

  // Decided by how the address begins: https and image data are shown, a script or plain http
  // address is not.
  it.each([
    ["data:image/svg+xml;base64,PHN2Zy8+", true],
    ["https://files.example/l.png", true],
    ["javascript:alert(1)", false],
    ["http://files.example/l.png", false],
  ])("a letter's content picture %s is shown: %s", async (content, shown) => {
    answering(async () => ({ res: "ok", code: "L1", content }));
    draw(<LetterVerifyPage match={{ params: { code: "L1" } }} />);
    // Waiting for the result first gives the missing picture meaning; before the answer there is
    // no picture in any case.
    await screen.findByText("Letter found");
    expect(!!screen.queryByRole("img", { name: "The letter's text, privacy protected" })).toBe(shown);
  });

  it("a check that got no answer says so and can run again", async () => {
    answering(async () => Promise.reject("No answer from the service."));
    draw(<CertVerifyPage match={{ params: { code: "C1" } }} />);
    expect(await screen.findByText("The code could not be checked. Please try again.")).toBeInTheDocument();
    // A failed call must not read as "not found", which would cast doubt on a genuine document.
    expect(screen.queryByText("No certificate found")).toBeNull();
    expect(check_button()).toBeEnabled();
  });

  it("server texts are shown as text", async () => {
    answering(async () => ({ res: "ok", code: "<b>C1</b>", initial: "<img src=x onerror=alert(1)>" }));
    draw(<CertVerifyPage match={{ params: { code: "C1" } }} />);
    await screen.findByText("Certificate found");
    // Had the code been treated as markup, the cell would read "C1" without its tags.
    expect(rows()[0]).toEqual(["Code", "<b>C1</b>"]);
    expect(document.querySelector("img[src=x]")).toBeNull();
  });
});
