// How the doctor's consultation screens end a consultation through their outcome controls, seen from the
// request: a cancellation for wrong details with a canned reason from the workspace, and a wrong number
// from the express screen, each one status change carrying the message the patient gets, or none.
import type { Page, Request } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { demo_exprcons_requests, EX_ENC, EX_SID } from "../local-backend/seed/demo_exprcons";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

const GP = "demo-gp";
const GP_DOC = "doc-gp-ironbark";
const ENC = "wsenc1984";
const RUDE =
  "Unfortunately, your request was cancelled because of rude, aggressive, or abusive behaviour. At Corvanta we have a zero tolerance policy towards those behaviours.";

/** A request key of this test's own, so tests running side by side never share one. */
const own_sid = (what: string) =>
  `-0e2e-${what}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** The status changes the page asks for. */
function status_changes(page: Page): Rec[] {
  const sent: Rec[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && /\/chgStat$/.test(new URL(r.url()).pathname))
      sent.push(r.postDataJSON() as Rec);
  });
  return sent;
}

/** What the request keeps of the change: its status and the messages its history holds. */
async function outcome(sid: string): Promise<{ status: unknown; msgs: unknown[] }> {
  const hist = ((await backend.db_get(`MedScripts/${sid}/hist`)) ?? {}) as Record<string, Rec>;
  const msgs = Object.values(hist)
    .map((h) => h.diff as Rec | undefined)
    .filter((d) => d?.part === "msg")
    .map((d) => (d?.to as Rec | undefined)?.msg);
  return { status: await backend.db_get(`MedScripts/${sid}/status`), msgs };
}

test("the workspace cancels for wrong details with a canned reason, once its placeholder is gone", async ({
  page,
}) => {
  const sid = own_sid("wd");
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: GP_DOC,
    add_tm: mel_time_text(),
    snum: "WS-WD",
    spd_hash__dob: ENC,
    pts_uid: "demo-patient",
    spd_data: { first_name: "Wendy", last_name: "Quandong", dob: "1984-03-12", mobile: "0400 000 456" },
    form_data: { cons_desc: "Sore throat", cons_phone: "0400 000 456" },
    paym: {},
  });
  const sent = status_changes(page);
  await sign_in_as(page, GP, `doccons/${sid}/${ENC}/`);
  await expect(page.getByTestId("ws-header")).toBeVisible();

  await page
    .getByRole("button", { name: "Save note (NOT SET), Error Consultation and remove it from waiting room" })
    .click();
  const reason = page.getByRole("combobox", { name: "Select a reason for canceling consultation" });
  const message = page.getByRole("textbox", { name: "Cancellation reason to patient" });
  const proceed = page.getByRole("button", {
    name: "Proceed with message - Save note (NOT SET), Error Consultation and remove it from waiting room",
  });
  // the wrong type's message asks for the type to rebook: sent as it stands it would reach the patient so
  await reason.selectOption({ label: "Incorrect consultation type" });
  await expect(page.getByText("<insert correct consultation type> in the above message.")).toBeVisible();
  await expect(proceed).toBeDisabled();
  await reason.selectOption({ label: "Rude, aggressive or abusive behaviour" });
  await expect(message).toHaveValue(RUDE);
  await proceed.click();

  await expect.poll(async () => (await outcome(sid)).status).toBe("wrong details");
  expect((await outcome(sid)).msgs).toEqual([RUDE]);
  expect(sent).toEqual([expect.objectContaining({ sid, stat: "wrong details", msg: RUDE })]);
  await expect(page).not.toHaveURL(/\/doccons\//);
});

test("the express screen's wrong number puts the request back with no message to the patient", async ({
  page,
}) => {
  const sid = own_sid("wn");
  await backend.db_set(`MedScripts/${sid}`, demo_exprcons_requests(mel_time_text())[EX_SID.express]);
  const sent = status_changes(page);
  await sign_in_as(page, GP, `exprcons/${sid}/${EX_ENC}/`);
  await expect(page.getByTestId("ws-header")).toBeVisible();

  await expect(
    page.getByText("Wrong Number - set Wrong Number status and return it back into Waiting Room"),
  ).toBeVisible();
  await page.getByRole("button", { name: "Wrong number - return it to waiting room" }).click();

  await expect.poll(async () => (await outcome(sid)).status).toBe("wrong_number");
  expect((await outcome(sid)).msgs).toEqual([]);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ sid, stat: "wrong_number" });
  expect(sent[0].msg ?? null).toBeNull();
  // back in the express room for the next call
  expect(await backend.db_get(`MedScripts/${sid}/wr`)).toBe("exprcons");
});

test("the no-answer box takes up the cancel offer when the site status brings it after the box is open", async ({
  page,
}) => {
  const sid = own_sid("na");
  const missed = (i: number) => [
    `h${i}`,
    {
      act: "upd",
      tm: mel_time_text(),
      by: { u: "demo-gp", n: "Dr" },
      diff: { part: "status", fro: { status: "await_doccall" }, to: { status: "noans_doccall" } },
    },
  ];
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: GP_DOC,
    add_tm: mel_time_text(),
    snum: "WS-NA",
    spd_hash__dob: ENC,
    pts_uid: "demo-patient",
    spd_data: { first_name: "Wendy", last_name: "Quandong", dob: "1984-03-12", mobile: "0400 000 456" },
    form_data: { cons_desc: "Sore throat", cons_phone: "0400 000 456" },
    hist: Object.fromEntries([1, 2, 3].map(missed)),
    paym: {},
  });
  const sent = status_changes(page);
  await sign_in_as(page, GP, `doccons/${sid}/${ENC}/`);
  await expect(page.getByTestId("ws-header")).toBeVisible();

  await page
    .getByRole("button", { name: "Save note (NOT SET), Set No Answer and return it back into Waiting Room" })
    .click();
  const message = page.getByRole("textbox", { name: "Message to patient" });
  await expect(message).toBeVisible();
  const tick = page.getByRole("checkbox", { name: "Cancel consultation and refund patient" });
  await expect(tick).toHaveCount(0);
  try {
    await backend.db_set("site_status", { max_missed_calls: 3 }, true);
    // the open box stays open and offers the cancel, ticked, with the call being made counted
    await expect(tick).toBeChecked();
    await expect(message).toBeVisible();
    await expect(page.getByText("The patient has missed 4 calls.", { exact: false })).toBeVisible();
    await page
      .getByRole("button", {
        name: "Proceed with message - Save note (NOT SET), Set No Answer and cancel the consultation",
        exact: true,
      })
      .click();
    await expect.poll(async () => (await outcome(sid)).status).toBe("cancel_doccall");
  } finally {
    await backend.db_set("site_status", { max_missed_calls: null }, true);
  }
  expect(sent).toEqual([expect.objectContaining({ sid, stat: "cancel_doccall" })]);
});
