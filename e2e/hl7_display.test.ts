// A received result whose laboratory text carries the classic filter-evasion markup, drawn by the result
// display in the browser: none of it becomes live. The vectors stand in names, values, units, ranges, notes,
// the header and reports, and a report sent as HTML is opened in full.
import { expect, test } from "./fixtures";
import { XSS_VECTORS } from "./harness/hl7_records";
import { APP_URL } from "./sign_in";

const HARNESS = "harness/hl7.html";

test("filter-evasion markup in a laboratory's text stays inert", async ({ page }) => {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The result display harness page did not build: ${err}`);
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(APP_URL + HARNESS);
  await expect(page.getByTestId("harness-ready")).toHaveText("guest");
  const views = page.getByTestId("hl7-result-view");
  await expect(views).toHaveCount(2);
  const reports = page.getByRole("region", { name: "Reports" });
  await reports.getByRole("button", { name: "View" }).click();
  await expect(reports.locator(".hl7-report-html h3")).toHaveText("Iron studies");

  // the laboratory's markup reads as text where it is laboratory text
  const values = page.getByRole("region", { name: "Values" });
  for (const v of [XSS_VECTORS[0], XSS_VECTORS[2], XSS_VECTORS[8]] as string[])
    await expect(values.getByTestId("hl7-text-line").filter({ hasText: v }).first()).toBeVisible();
  await expect(values.getByTestId("hl7-header")).toContainText(XSS_VECTORS[0] as string);

  // nothing live: no element of active content, no handler, no address, no style but the charts' own
  const found = await page.evaluate(() => {
    // the view's own marks (icons) aside
    const inside = [...document.querySelectorAll('[data-testid="hl7-result-view"] *')].filter(
      (e) => !e.closest(".hl7-marks"),
    );
    return {
      xss: (window as unknown as { __xss: number }).__xss,
      active: inside
        .filter((e) => /^(script|img|iframe|svg|a|details|body|object|embed|form|input)$/i.test(e.localName))
        .filter((e) => !e.closest("svg.hl7-chart"))
        .map((e) => e.outerHTML),
      handlers: inside
        .filter((e) => [...e.attributes].some((a) => /^on/i.test(a.name)))
        .map((e) => e.outerHTML),
      scripted: inside
        .filter((e) =>
          [...e.attributes].some(
            (a) =>
              /^(href|src|action|background|xlink:href|formaction)$/i.test(a.name) ||
              // the charts' own drawing is the only style there is
              (a.name === "style" &&
                (!e.classList.contains("hl7-chart") || /url\(|expression|script/i.test(a.value))),
          ),
        )
        .map((e) => e.outerHTML),
      classes: [
        ...new Set(inside.flatMap((e) => [...e.classList]).filter((c) => !/^(hl7-|FG\d\d$)/.test(c))),
      ],
    };
  });
  expect(found).toEqual({ xss: 0, active: [], handlers: [], scripted: [], classes: [] });
  // an image that failed to load, a focus or a pointer would have fired its handler by now if one existed
  await page.mouse.move(200, 300);
  await page.mouse.move(400, 500);
  expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
  expect(dialogs).toEqual([]);
});
