// A doctor whose record lacks the organisation's identifier is told so at the top of the workspace.
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

test("a doctor without an HPI-O sees one missing item, HPIO", async ({ page }) => {
  // A fresh id for each run keeps this request apart from those of earlier runs.
  const sid = `wspc${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  // The wsenc1990 stored here is also the last part of the path opened below, so change both
  // together.
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: "doc-gp-nohpio",
    add_tm: "2/3/26 09:30:00",
    snum: "WSPC-E2E",
    spd_hash__dob: "wsenc1990",
    spd_data: { first_name: "Pat", last_name: "Sample", dob: "1990-01-01", sex: "F" },
  });
  await sign_in_as(page, "demo-gp-nohpio", `doccons/${sid}/wsenc1990/`);
  const notice = page.getByTestId("missing-prescriber-ids");
  await expect(notice).toContainText("Action required");
  // Given an array, toHaveText also fixes the number of entries, so a second missing identifier
  // would fail here.
  await expect(notice.getByRole("listitem")).toHaveText(["HPIO"]);
  // The notice does not replace the workspace, whose Reload button is still shown.
  await expect(
    page.getByTestId("doccons").getByRole("button", { name: "Reload", exact: true }),
  ).toBeVisible();
});
