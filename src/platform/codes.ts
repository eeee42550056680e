// Drawing codes a pharmacy scans: a QR code on a canvas and a CODE128 barcode into an SVG element. Both
// libraries load the first time a code is drawn, never with the page.

export interface BarcodeOptions {
  width: number;
  height: number;
  margin: number;
  displayValue: boolean;
}

/** Draws the QR code of the text on the canvas, at error-correction level H, `width` pixels wide. */
export async function draw_qr(canvas: HTMLCanvasElement, text: string, width: number): Promise<void> {
  const qr = await import("qrcode");
  await qr.toCanvas(canvas, text, { errorCorrectionLevel: "H", width, margin: 1 });
}

/** Draws a CODE128 barcode of the text into the SVG element. */
export async function draw_code128(svg: SVGSVGElement, text: string, opts: BarcodeOptions): Promise<void> {
  const mod = await import("jsbarcode");
  const JsBarcode = (mod as unknown as { default?: typeof mod }).default ?? mod;
  (JsBarcode as unknown as (el: unknown, data: string, o: Record<string, unknown>) => void)(svg, text, {
    format: "CODE128",
    ...opts,
  });
}

export type QrLevel = "L" | "M" | "Q" | "H";

/** The SVG markup of the QR code of the text, `size` pixels square, without a quiet zone. */
export async function qr_svg(text: string, size: number, level: QrLevel): Promise<string> {
  const qr = await import("qrcode");
  return qr.toString(text, { type: "svg", errorCorrectionLevel: level, width: size, margin: 0 });
}
