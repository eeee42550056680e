// The signature pad behind a small interface: a stroke's end hands the drawing over as a PNG data URL,
// which is all the request form keeps of a signature.
import SignaturePad from "signature_pad";

export interface SignatureSurface {
  /** Empties the pad. */
  clear(): void;
  /** Draws a kept signature (a PNG data URL) again. */
  show(data_url: string): Promise<void>;
  /** Stops listening to the pointer. */
  off(): void;
}

export interface SignatureOptions {
  /** Called at the end of every stroke with the whole drawing as a PNG data URL. */
  on_stroke_end: (png_data_url: string) => void;
}

/** A PNG data URL and nothing else: what a signature may be stored as. */
export function is_png_data_url(v: unknown): v is string {
  return typeof v === "string" && /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/.test(v);
}

export const signature = {
  /** A pad on the canvas, on a transparent background. */
  attach(canvas: HTMLCanvasElement, opts: SignatureOptions): SignatureSurface {
    const pad = new SignaturePad(canvas, { backgroundColor: "rgba(0,0,0,0)" });
    const on_end = () => opts.on_stroke_end(pad.toDataURL("image/png"));
    pad.addEventListener("endStroke", on_end);
    return {
      clear: () => pad.clear(),
      show: (data_url) => (is_png_data_url(data_url) ? pad.fromDataURL(data_url) : Promise.resolve()),
      off: () => {
        pad.removeEventListener("endStroke", on_end);
        pad.off();
      },
    };
  },
};
