// The express consultation screen against the local backend: the GP opens a seeded express consultation or
// app-script request they hold, and ends it with one status change; the screen leaves only once the
// change is answered "ok".
import type { Page, Request } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { DEMO_CAST } from "../local-backend/seed/demo_cast";
import { demo_exprcons_requests, EX_ENC, EX_SID } from "../local-backend/seed/demo_exprcons";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/** The seeded request as it was seeded, so a rerun against the same backend starts alike. */
async function fresh(sid: string): Promise<void> {
  await backend.db_set(`MedScripts/${sid}`, demo_exprcons_requests(mel_time_text())[sid]);
}

async function open(page: Page, sid: string): Promise<Rec[]> {
  await fresh(sid);
  const sent: Rec[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && /\/chgStat$/.test(new URL(r.url()).pathname))
      sent.push(r.postDataJSON() as Rec);
  });
  await sign_in_as(page, "demo-gp", `exprcons/${sid}/${EX_ENC}/`);
  await expect(page.getByTestId("ws-header")).toBeVisible();
  return sent;
}

const REASON = "The medication is not suitable for the patient's history.";

// The tests put the same seeded requests back and change them (the refused change hands one to another
// doctor), so they take turns.
test.describe.configure({ mode: "default" });

test.describe("ending the consultation", () => {
  // [case, request, kind label, control and the type word its button names, chgStat fields, fields absent]
  const cases: [string, string, string, string, Rec, string[]][] = [
    [
      "an express consultation approved",
      EX_SID.express,
      "Express",
      "approve eScript",
      { stat: "doc_approved", enrol_meds: { "demo-atorvastatin": true } },
      ["is_scr", "eml"],
    ],
    [
      "an express consultation declined",
      EX_SID.express_decline,
      "Express",
      "reject Paper script",
      { stat: "expr_declined", msg: REASON },
      ["is_scr", "eml"],
    ],
    [
      "an app script approved",
      EX_SID.app_async,
      "App Script",
      "approve eScript",
      { stat: "doc_approved", is_scr: true, eml: true },
      [],
    ],
    [
      "an app script declined",
      EX_SID.app_decline,
      "App Script",
      "reject eScript",
      { stat: "doc_declined", is_scr: false, eml: true, msg: REASON },
      ["enrol_meds"],
    ],
  ];
  for (const [what, sid, kind, how, fields, absent] of cases) {
    test(what, async ({ page }) => {
      const sent = await open(page, sid);
      await expect(page.getByText(`${kind} Consult`, { exact: false }).first()).toBeVisible();
      await expect(
        page.getByRole("heading", {
          name: new RegExp(`^${kind} Doctor Consultation with ${DEMO_CAST.patient.first_name}`),
        }),
      ).toBeVisible();
      // the note starts empty; a typed one is saved before the status changes
      const note = page.getByRole("textbox", { name: "Note" });
      await expect(note).toHaveValue("");
      await note.fill("Discussed the request by phone.");
      const [control, ...word] = how.split(" ");
      if (control === "approve") {
        await page.getByRole("button", { name: `Save note, Approve ${word.join(" ")}` }).click();
      } else {
        await page.getByRole("button", { name: `Save note, Reject ${word.join(" ")}` }).click();
        await page.getByRole("textbox", { name: "Reason to reject" }).fill(REASON);
        await page.getByRole("button", { name: "Send", exact: true }).click();
      }
      await expect.poll(() => backend.db_get(`MedScripts/${sid}/status`)).toBe(fields.stat);
      expect(await backend.db_get(`MedScripts/${sid}/meta/note`)).toBe("Discussed the request by phone.");
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ sid, ...fields });
      for (const k of absent) expect(sent[0]).not.toHaveProperty(k);
      if (fields.is_scr !== undefined)
        expect(await backend.db_get(`MedScripts/${sid}/is_script`)).toBe(fields.is_scr);
      // still here straight after the answer; gone two seconds later
      await expect(page.getByText("Record details Updated")).toBeVisible();
      expect(new URL(page.url()).pathname).toContain("/exprcons/");
      await expect(page).not.toHaveURL(/\/exprcons\//);
    });
  }
});

test("a refused status change stays on the screen with its reason, and a return is sent as its kind's", async ({
  page,
}) => {
  // The page's clock runs as usual, and is moved on at once past the second a leave would wait.
  await page.clock.install();
  const sent = await open(page, EX_SID.app_async);
  // another doctor takes the request over while this one has it open
  await backend.db_set(`MedScripts/${EX_SID.app_async}/doc`, "doc-gp-wattle");
  await page.getByRole("button", { name: "Cancel Consultation and return it to waiting room" }).click();
  await expect(page.getByText("Another doctor holds this request in a call.")).toBeVisible();
  expect(sent.map((b) => b.stat)).toEqual(["auto_approved_delay"]);
  await page.clock.runFor(1500);
  expect(new URL(page.url()).pathname).toContain("/exprcons/");
  expect(await backend.db_get(`MedScripts/${EX_SID.app_async}/status`)).toBe("in_doccall");
  // back in the doctor's hands the same button works and the screen leaves after a second
  await backend.db_set(`MedScripts/${EX_SID.app_async}/doc`, "doc-gp-ironbark");
  await page.getByRole("button", { name: "Cancel Consultation and return it to waiting room" }).click();
  await expect
    .poll(() => backend.db_get(`MedScripts/${EX_SID.app_async}/status`))
    .toBe("auto_approved_delay");
  await expect(page).not.toHaveURL(/\/exprcons\//);
});

test("a certificate request names its buttons, and another doctor's request is refused", async ({ page }) => {
  await open(page, EX_SID.medcert);
  await expect(page.getByRole("button", { name: "Approve Certificate" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Reject Certificate" })).toBeVisible();
  const alerts: string[] = [];
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.goto(page.url().replace(EX_SID.medcert, EX_SID.other_doc));
  await expect
    .poll(() => alerts)
    .toEqual(["Consultation is not in doctor call or assigned to a different doctor."]);
});
