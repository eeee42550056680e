// The feedback modal on the pieces harness page: a signed-in patient's feedback, refused while its
// required fields are empty, then taken by the support action as the patient's own and kept for the staff.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const HARNESS = "harness/pieces.html";
type Rec = Record<string, unknown>;

function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/** Text unique to this run, to find its own request among everything else the backend has. */
const marker = (what: string) =>
  `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** The modal's events on the page's data layer, with the fields that tell them apart. */
async function modal_events(page: Page): Promise<Rec[]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer: Record<string, unknown>[] }).dataLayer ?? [])
      .filter((e) => ["modal_open", "modal_close", "user_request"].includes(String(e.event)))
      .map(({ event, modal, req_type }) => (modal === undefined ? { event, req_type } : { event, modal })),
  );
}

test("a patient's feedback reaches the support action as the patient's own", async ({ page }) => {
  harness_built();
  const description = marker("The prescription page is hard to find");
  // a data layer for the modal's events, as the pages with the tag manager have
  await page.addInitScript(() => {
    (window as unknown as { dataLayer: unknown[] }).dataLayer = [];
  });
  await sign_in_as(page, "demo-patient", HARNESS);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");

  await page.getByRole("button", { name: "Feedback" }).click();
  const modal = page.getByRole("dialog", { name: "We welcome your feedback to improve your experience" });
  const form = modal.getByRole("form", { name: "Feedback" });
  await expect(form.getByRole("textbox", { name: "Email Address" })).toHaveValue(
    "patient@demo.corvanta.local",
  );

  const name = form.getByRole("textbox", { name: "Your Name" });
  await expect(name).toHaveValue(/\S/);
  const shown_name = await name.inputValue();

  // nothing goes while the opinion is not chosen
  await form.getByRole("textbox", { name: "Description" }).fill(description);
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(form.getByText("Field is missing or incorrect")).toBeVisible();
  const sent = async () =>
    (await backend.calls("supp/send_req")).filter((c) => JSON.stringify(c.body).includes(description));
  expect(await sent()).toEqual([]);

  await form.getByRole("combobox", { name: "What do you think about our new app?" }).click();
  await page.getByRole("option", { name: "It needs some changes before I can use it" }).click();
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(modal.getByText("Your feedback has been sent.")).toBeVisible();

  const calls = await sent();
  expect(calls.map((c) => [c.uid, (c.body as Rec).form, (c.body as Rec).type])).toEqual([
    ["demo-patient", "feedback", "needs changes"],
  ]);
  const kept = ((await backend.db_get("supp_reqs")) ?? {}) as Record<string, Rec>;
  expect(Object.values(kept).filter((r) => r.description === description)).toEqual([
    expect.objectContaining({
      form: "feedback",
      type: "needs changes",
      uid: "demo-patient",
      name: shown_name,
      email: "patient@demo.corvanta.local",
    }),
  ]);

  // the sent view's own button, below the dialog's close control
  await modal.getByRole("button", { name: "Close" }).last().click();
  await expect(modal).toHaveCount(0);
  expect(await modal_events(page)).toEqual([
    { event: "modal_open", modal: "feedback" },
    { event: "user_request", req_type: "feedback" },
    { event: "modal_close", modal: "feedback" },
  ]);

  // opened again: the form anew, with the account's address
  await page.getByRole("button", { name: "Feedback" }).click();
  await expect(form.getByRole("textbox", { name: "Description" })).toHaveValue("");
  await expect(form.getByRole("textbox", { name: "Email Address" })).toHaveValue(
    "patient@demo.corvanta.local",
  );
});
