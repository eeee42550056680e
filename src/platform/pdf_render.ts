// The PDF renderer, for browsers that cannot show a PDF inline (phones and tablets): each page of a
// document drawn onto a canvas. The library and its worker load only when a document is first drawn.

export interface PdfRendering {
  pages: number;
  /** Stops drawing and frees the document. */
  close(): void;
}

/** Draws every page of the PDF at `url` (a blob address) into `host`, one canvas a page. */
export async function render_pdf(url: string, host: HTMLElement, width: number): Promise<PdfRendering> {
  const [pdfjs, worker] = await Promise.all([
    import("pdfjs-dist"),
    import("pdfjs-dist/build/pdf.worker.min.mjs?url"),
  ]);
  if (!pdfjs.GlobalWorkerOptions.workerSrc) pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const task = pdfjs.getDocument({ url });
  const doc = await task.promise;
  let closed = false;
  for (let n = 1; n <= doc.numPages && !closed; n++) {
    const page = await doc.getPage(n);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: Math.max(0.5, width / base.width) });
    const canvas = document.createElement("canvas");
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.display = "block";
    canvas.style.maxWidth = "100%";
    canvas.dataset.page = String(n);
    host.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
  }
  return {
    pages: doc.numPages,
    close() {
      closed = true;
      void task.destroy();
    },
  };
}
