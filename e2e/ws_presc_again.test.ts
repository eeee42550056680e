// An earlier eScript prescribed again from the patient's history in a consultation, against the local
// backend. The test seeds its own patient, earlier request and consultation.
import { DEMO_DOC } from "../local-backend/seed/demo_accounts";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";
import { put_consult } from "./ws_consult";

/**
 * Stored whole as spd_data on both the earlier request and the new consultation, so the two
 * records carry identical patient details.
 */
const PATIENT = {
  first_name: "Rhea",
  last_name: "Againby",
  dob: "1975-05-09",
  sex: "F",
  mobile: "0400 222 319",
  address: "3 Sample Street, Melbourne VIC 3000",
};
/**
 * Holds only what the earlier item has besides the values that must not carry over. Those four are
 * added where the request is seeded, so this object can be edited without weakening the checks on
 * them.
 */
const ITEM = {
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemForm: "tablet",
  ItemStrength: "20 mg",
  Quantity: 30,
  ScheduleNumber: "4",
  PatientInstructions: "One at night",
  RouteAdministration: "O",
};

test("an earlier eScript prescribed again from the history comes without repeats, interval or authority numbers", async ({
  page,
}) => {
  // The time plus a random tail gives each run its own ids, so records left by an earlier run on
  // the same backend are not picked up.
  const k = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  // Spread into both records below. The shared user_iding and pts_uid make them one patient's,
  // which the history row needs.
  const patient = { user_iding: `again-${k}`, pts_uid: `again-u-${k}`, spd_data: PATIENT };
  const prior = `e2e-again-prior-${k}`;
  // Every value expected to be dropped is seeded non-empty. With 5 repeats and a 30 day interval
  // here, a plain copy of the item would show "5" and "30" in the form and fail.
  await backend.db_set(`MedScripts/${prior}`, {
    ...patient,
    sid: prior,
    snum: "AGAIN-1",
    add_tm: "4/2/26 10:00:00",
    script_type: "docscr",
    req_type: "docscr",
    status: "doc_approved",
    doc: DEMO_DOC.gp,
    epresc: {
      res: "ok",
      escript: true,
      scid: "E2EAGAINSCRIPT0001",
      item: {
        ...ITEM,
        NumberOfRepeatsAuthorised: 5,
        RepeatIntervals: 30,
        PhoneApprovalAuthorityNumber: "P12345",
        PBS_DVAAuthorityNumber: "A1234567",
      },
    },
  });
  const sid = await put_consult("again", { ...patient, form_data: { cons_desc: "Again test" } });
  await sign_in_as(page, "demo-gp", `doccons/${sid}/enc/`);
  await expect(page.getByTestId("ws-rows")).toBeVisible();

  const scripts_title = page.getByRole("button", { name: "Send Medication Script", exact: true });
  // The section has to start closed, otherwise finding it expanded after the key press would prove
  // nothing.
  await expect(scripts_title).toHaveAttribute("aria-expanded", "false");
  await page.getByRole("button", { name: "Patient history", exact: true }).click();
  const history = page.locator('[data-row="pts_history"]');
  const row = history.getByTestId("scripts-list-table").getByRole("row").filter({ hasText: "AGAIN-1" });
  // Pressed from the keyboard with the window at the page's top: the section starts well out of view
  // however the history's rows settle, and the pressed button holds the focus as a clicked one does.
  const again = row.getByRole("button", { name: "Prescribe again" });
  await again.evaluate((el) => {
    window.scrollTo(0, 0);
    (el as HTMLElement).focus({ preventScroll: true });
  });
  // Confirms the starting position: only a title that begins out of view can show that the press
  // scrolled to it.
  await expect(scripts_title).not.toBeInViewport();
  await page.keyboard.press("Enter");

  await expect(scripts_title).toHaveAttribute("aria-expanded", "true");
  await expect(scripts_title).toBeInViewport();
  const section = page.locator('[data-row="send_script"]');
  const field = (name: string) => section.getByRole("textbox", { name, exact: true });
  await expect(field("Trade Name")).toHaveValue("Lipoquell");
  await expect(field("Patient Instructions")).toHaveValue("One at night");
  // Repeats fall back to "0" rather than to a blank, while the two authority numbers and the
  // interval end up empty.
  await expect(field("Number Of Repeats")).toHaveValue("0");
  await expect(field("Streamlined or Phone approval authority")).toHaveValue("");
  await expect(field('Generated Authority code (or "auto")')).toHaveValue("");
  await expect(field("Repeat Intervals (days)")).toHaveValue("");
});
