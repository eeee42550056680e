// Where a frame showing a PDF points: the blob itself where the browser draws PDFs, else the app's own
// viewer page, which opens only its own blob addresses.

/** Whether the browser draws PDF files in a frame. */
export function pdf_inline(): boolean {
  return typeof navigator !== "undefined" && navigator.pdfViewerEnabled === true;
}

/** The frame's source for a PDF blob address. */
export function frame_src(src: string, inline = pdf_inline()): string {
  return inline ? src : `/pdf-view/?file=${encodeURIComponent(src)}`;
}
