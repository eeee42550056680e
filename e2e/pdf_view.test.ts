// The app's own PDF viewer page, which the document dialog frames on browsers that cannot show a PDF
// inline: it draws a blob of the page that framed it, and nothing from another address.
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

// One page of text, as small as a reader accepts.
function tiny_pdf(): string {
  const stream = "BT /F1 24 Tf 72 720 Td (Prescription) Tj ET";
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  return `${out}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
}

test.describe("the PDF viewer page", () => {
  test("draws the framing page's document blob, page by page", async ({ page }) => {
    await page.goto(APP_URL);
    await page.evaluate((pdf) => {
      const url = URL.createObjectURL(new Blob([pdf], { type: "application/pdf" }));
      const frame = document.createElement("iframe");
      frame.id = "viewer";
      frame.style.cssText = "width:400px;height:600px";
      frame.src = `/pdf-view/?file=${encodeURIComponent(url)}`;
      document.body.appendChild(frame);
    }, tiny_pdf());
    const viewer = page.frameLocator("#viewer");
    await expect(viewer.locator('[data-testid="pdf-pages"] canvas[data-page="1"]')).toBeVisible({});
    await expect(viewer.locator("canvas")).toHaveCount(1);
  });

  test("draws no address but a blob of its own origin", async ({ page }) => {
    for (const file of ["https://elsewhere.example/x.pdf", "blob:https://elsewhere.example/1", "/x.pdf"]) {
      await page.goto(`${APP_URL}pdf-view/?file=${encodeURIComponent(file)}`);
      await expect(page.getByText("This document cannot be shown here.")).toBeVisible();
      await expect(page.locator("canvas")).toHaveCount(0);
    }
  });
});
