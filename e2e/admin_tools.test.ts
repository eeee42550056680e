// The administrators' tools on the demo data, signed in through the app: the scheduler's tasks, the
// knowledge base (read by support, kept by an administrator) and the notes list.
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, call_as, refuse_here } from "./sign_in";

/**
 * Works through the task list, the knowledge base and the notes list in the browser, and compares
 * what the screens show with what the local backend has stored. Each test signs in through the
 * app, changes something on screen, then reads the record directly, polling where the write may
 * arrive later. Refusals are arranged just before the action they should meet, so their order
 * relative to the clicks matters. Records made here get ids or titles based on the clock, or are
 * counted against an earlier total, so data already present does not disturb the result.
 */
type Rec = Record<string, unknown>;
const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;
const SUPPORT = `support@${DEMO_EMAIL_DOMAIN}`;
/**
 * Kept in memory, because `setInputFiles` accepts a buffer and the test then needs no file on
 * disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** Signs in from the home page through the header's sign-in, then opens the screen. */
async function open_as(page: import("@playwright/test").Page, email: string, path: string): Promise<void> {
  await sign_in_through_app(page, email, "", APP_URL);
  await page.goto(APP_URL + path);
}

/**
 * Falls back to an empty object when no tasks are stored, so callers get an empty list and can
 * take its length.
 */
const tasks_of_type = async (type: string) =>
  Object.values(((await backend.db_get("sched_tasks")) ?? {}) as Record<string, Rec>).filter(
    (t) => t.type === type,
  );

test.describe("admin tools", () => {
  test("the task list shows each status, and a new task goes to the scheduler in UTC", async ({ page }) => {
    await open_as(page, ADMIN, "admin/cron");
    const table = page.getByTestId("tasks-table");
    const status = (key: string) => table.locator(`tr[data-tid="demo-admt-task-${key}"] [data-status]`);
    // The first of each pair is the ending of the row's id and the second the status it must show;
    // they differ for `max-attempts`, which is written with an underscore as a status.
    for (const [key, text] of [
      ["failed", "failed"],
      ["complete", "complete"],
      ["retry", "retry"],
      ["max-attempts", "max_attempts"],
      ["ready", "ready"],
      ["queued", "queued"],
    ])
      await expect(status(key)).toHaveAttribute("data-status", text);
    await expect(status("failed")).toContainText("failed (SMS gateway refused the number)");
    // Read together with the line above: a failed task shows its message, while a completed one
    // keeps its result text out of the cell.
    await expect(status("complete")).not.toContainText("Reminder sent");
    expect(await serious_findings(page)).toEqual([]);

    await page.getByRole("button", { name: "Start Task" }).click();
    const dialog = page.getByRole("dialog", { name: "Start Task" });
    const scheduled = dialog.getByRole("textbox", { name: "Scheduled" });
    // opened now: the scheduled time is the current Melbourne time, to the second
    await expect(scheduled).toHaveValue(/^\d{1,2}\/\d{1,2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // Day comes before month: this is 5 October 2025, when Melbourne's clocks jump from 02:00 to
    // 03:00. The time 02:30 is skipped that night, so it has no UTC equivalent and the form must
    // refuse it.
    await scheduled.fill("5/10/25 02:30:00");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(dialog.getByTestId("task-edit-error")).toContainText("does not exist");

    // a type the scheduler refuses: the window stays open with its message and values
    await dialog.getByRole("combobox", { name: "Type" }).click();
    // Looked up from the page and not the dialog, so it is found even if the open list is drawn
    // outside the dialog.
    await page.getByRole("option", { name: "close_request" }).click();
    await scheduled.fill("1/7/25 09:00:00");
    // Must be in place before Submit is pressed. The copy submitted further down is expected to go
    // through, so the refusal must not outlast this attempt.
    await backend.refuse("admin/tasks/submit", "bad_input", "The scheduler is not taking tasks");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(dialog.getByTestId("task-edit-error")).toHaveText("The scheduler is not taking tasks");
    await expect(scheduled).toHaveValue("1/7/25 09:00:00");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();

    // a copy keeps the copied task's type, due time and payload, and becomes a task of its own
    await table.locator('tr[data-tid="demo-admt-task-queued"]').getByRole("button", { name: "copy" }).click();
    const copy = page.getByRole("dialog", { name: "Start Task" });
    await copy.getByRole("textbox", { name: "Scheduled" }).fill("1/1/25 09:00:00");
    // Counted just before submitting, because the demo data may already hold tasks of this type;
    // the test then looks for exactly one more.
    const before = (await tasks_of_type("close_request")).length;
    await copy.getByRole("button", { name: "Submit" }).click();
    await expect(copy).toBeHidden();
    await expect.poll(async () => (await tasks_of_type("close_request")).length).toBe(before + 1);
    // 09:00 on 1 January in Melbourne is summer time, eleven hours ahead of UTC, which gives 22:00
    // on 31 December. That due time picks the new task out among others of its type.
    const made = (await tasks_of_type("close_request")).find(
      (t) => t.due_date === "2024-12-31T22:00:00.000Z",
    );
    // `toMatchObject` compares only the fields named here, so the task may hold others. A count of
    // zero tries shows that the copy starts afresh.
    expect(made).toMatchObject({ payload: { sid: "seed-req-01-doccons-await" }, tries: 0 });
    expect(made?.tid).not.toBe("demo-admt-task-queued");

    // editing shows the stored UTC time as Melbourne time
    await page.getByRole("button", { name: "Reload List" }).click();
    await table.locator(`tr[data-tid="${made?.tid}"]`).getByRole("button", { name: "edit" }).click();
    const edit = page.getByRole("dialog", { name: "Edit Task" });
    // The same conversion backwards: 22:00 UTC plus eleven hours is 09:00 on the next day.
    await expect(edit.getByRole("textbox", { name: "Scheduled" })).toHaveValue("1/1/25 09:00:00");
    await edit.getByRole("textbox", { name: "Scheduled" }).fill("1/7/25 09:00:00");
    await edit.getByRole("button", { name: "Submit" }).click();
    await expect(edit).toBeHidden();
    // In July Melbourne is ten hours ahead, so 09:00 becomes 23:00 UTC on 30 June. With the
    // January date above, both offsets are covered, and a fixed offset would fail one of them.
    await expect
      .poll(async () => ((await backend.db_get(`sched_tasks/${made?.tid}`)) as Rec).due_date)
      .toBe("2025-06-30T23:00:00.000Z");
  });

  test("support reads the articles of a type; an administrator adds one with a file", async ({
    page,
    browser,
  }) => {
    // The clock in base 36 makes the title new on each run, so the search by title further down
    // does not pick up articles from earlier runs.
    const title = `E2E article ${Date.now().toString(36)}`;
    await open_as(page, ADMIN, "admin/kb/");
    await expect(page.getByTestId("kb-table")).toContainText("Clinic brochure");
    await page.getByRole("button", { name: "Add Article" }).click();
    const dialog = page.getByRole("dialog", { name: "New Article" });
    await dialog.getByRole("combobox", { name: "Type" }).click();
    await page.getByRole("option", { name: "Cosmetic" }).click();
    await dialog.getByRole("textbox", { name: "Title" }).fill(title);
    await dialog.getByRole("textbox", { name: "Content" }).fill("Bring your own gloves.");
    await dialog
      .getByTestId("upload-file-input")
      .setInputFiles({ name: "price-list.png", mimeType: "image/png", buffer: PNG });
    const add = page.getByRole("dialog", { name: /Add File/ });
    await add.getByRole("button", { name: "Save" }).click();
    // The file has its own dialog over the article's; it must be gone before the article's Save is
    // pressed.
    await expect(add).toBeHidden();
    await expect(dialog.getByTestId("kb-attachments-field")).toContainText("price-list.png");
    await dialog.getByRole("button", { name: "Save", exact: true }).click();
    await expect(dialog).toContainText("SUCCESS - Article saved");
    // a second save edits the article it created
    await dialog.getByRole("textbox", { name: "Title" }).fill(`${title} (v2)`);
    await dialog.getByRole("button", { name: "Save", exact: true }).click();
    // The filter accepts both the first title and the changed one, so a second save that created
    // another article would give two entries and fail.
    await expect
      .poll(async () =>
        Object.values(((await backend.db_get("kb")) ?? {}) as Record<string, Rec>)
          .filter((a) => String(a.title).startsWith(title))
          .map((a) => a.title),
      )
      .toEqual([`${title} (v2)`]);

    // A new context has its own cookies and storage, so support can sign in without ending the
    // administrator's session.
    const context = await browser.newContext();
    const reader = await context.newPage();
    await open_as(reader, SUPPORT, "kb/cosm");
    const list = reader.getByTestId("kb-list");
    await expect(list).toContainText(`${title} (v2)`);
    await expect(list).toContainText("Supplier training: dermal fillers");
    await expect(list).toContainText("price-list.png");
    await reader.goto(`${APP_URL}kb/mark`);
    await expect(reader.getByTestId("kb-list")).toContainText("Clinic brochure");
    // Follows the check for the brochure, so the list is known to be filled when the flyer's
    // absence is tested.
    await expect(reader.getByTestId("kb-list")).not.toContainText("Last winter's flyer");
    expect(await serious_findings(reader)).toEqual([]);
    await context.close();

    // the server keeps the rule by type, whatever a screen does
    const refused = await call_as("demo-pharmacist", "kb", {
      act: "all",
      filters: { type: "mark" },
      limit: 50,
      offset: 0,
    });
    // The refusal comes back as a value and is not thrown. Support has just read this same type,
    // so the account is what makes the difference.
    expect(refused).toMatchObject({ res: "err", err_type: "no_access" });
  });

  test("a note switched off is stored off; a refused switch goes back", async ({ page }) => {
    const nid = `e2e-note-${Date.now().toString(36)}`;
    // Written straight to the store, so the test starts from a note known to be on and changes no
    // demo note.
    await backend.db_set(`notes/${nid}`, {
      nid,
      nnum: 900,
      type: "usr_flag",
      lvl: "info",
      cont: "E2E note",
      active: true,
      email: `patient@${DEMO_EMAIL_DOMAIN}`,
      cre_by: { n: "Sam Thistledown", e: SUPPORT },
    });
    await open_as(page, ADMIN, "admin/notes");
    const row = page.locator(`tr[data-nid="${nid}"]`);
    const toggle = row.getByRole("switch");
    await expect(toggle).toBeChecked();
    // a saved switch reloads the list: the refusal below is for the next save, not for that reload
    const reloaded = page.waitForResponse(
      (r) =>
        /\/notes$/.test(new URL(r.url()).pathname) && (r.request().postData() ?? "").includes("notes_list"),
    );
    // `force` skips Playwright's checks that the control can be clicked, so the state is asserted
    // first. The wait for the reload is already listening at this point; started after the click,
    // it could miss a quick answer.
    await toggle.click({ force: true });
    // Reads the stored value, since the switch on screen could change without anything having been
    // saved.
    await expect.poll(async () => ((await backend.db_get(`notes/${nid}`)) as Rec).active).toBe(false);
    await expect(toggle).not.toBeChecked();
    await reloaded;

    await refuse_here(page, "notes", "no_access", "Not now");
    await toggle.click({ force: true });
    await expect(toggle).not.toBeChecked();
    // This second press would have turned the note on again; the store still holds the value from
    // the first.
    expect(((await backend.db_get(`notes/${nid}`)) as Rec).active).toBe(false);

    expect(await serious_findings(page)).toEqual([]);

    // the request flag opens on its request, and stays the one open as the list changes
    const flag = page.locator('tr[data-nid="demo-admt-note-scr"]');
    await flag.getByRole("button", { name: "Show the requests" }).click();
    await expect(page.getByTestId("note-requests")).toHaveCount(1);
    await page.getByRole("button", { name: "Reload List" }).click();
    await expect(flag.getByRole("button", { name: "Hide the requests" })).toBeVisible();
    // The `+` selector accepts only the row directly after this note, so the requests must still
    // sit under their own note once the list has been reloaded.
    await expect(
      page.locator('tr[data-nid="demo-admt-note-scr"] + tr[data-testid="note-requests"]'),
    ).toHaveCount(1);
  });
});
