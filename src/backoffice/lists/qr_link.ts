// The printed campaign links of the QR builder and the SVG file it downloads.

export interface QrParts {
  org_oid?: string;
  utm_source?: string;
  utm_medium?: string;
  utm_campaign?: string;
  utm_term?: string;
  utm_content?: string;
}

const KEYS: readonly [keyof QrParts, string][] = [
  ["org_oid", "phoid"],
  ["utm_source", "utm_source"],
  ["utm_medium", "utm_medium"],
  ["utm_campaign", "utm_campaign"],
  ["utm_term", "utm_term"],
  ["utm_content", "utm_content"],
];

/**
 * The site root, "?", then the parts that have a value in their fixed order. Each value is encoded, so a
 * typed "&" or "=" stays part of its value instead of adding a key to a link that is printed for good.
 */
export function build_qr_link(root: string, parts: QrParts): string {
  const q = KEYS.filter(([k]) => !!parts[k]).map(
    ([k, key]) => `${key}=${encodeURIComponent(parts[k] ?? "")}`,
  );
  return `${root}?${q.join("&")}`;
}

export const QR_TYPES: readonly { value: string; label: string }[] = [
  { value: "flyer", label: "Flyer" },
  { value: "wobbler", label: "Wobbler" },
  { value: "poster", label: "Poster" },
  { value: "front", label: "Front poster" },
  { value: "handwash", label: "Handwash" },
];

export const QR_LEVELS: readonly { value: "H" | "M" | "L"; label: string }[] = [
  { value: "H", label: "High" },
  { value: "M", label: "Medium" },
  { value: "L", label: "Low" },
];

/** The print file: the 500 by 500 QR image at 20, 20 on a white 540 by 540 ground. */
export function qr_svg_file(qr_markup: string): string {
  // the image's own content and view box, so the nested element scales it to its 500 by 500
  const m = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(qr_markup);
  const view = m ? /viewBox="([^"]*)"/.exec(m[1]) : null;
  const inner = m ? m[2] : qr_markup;
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">',
    '<svg width="540" height="540" version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">',
    '<rect width="540" height="540" fill="rgb(255,255,255)"/>',
    `<svg x="20" y="20" width="500" height="500"${view ? ` viewBox="${view[1]}"` : ""} shape-rendering="crispEdges">${inner}</svg>`,
    "</svg>",
  ].join("\n");
}

/** The download's name: the campaign source, or "qrcode" when it is empty. */
export const qr_file_name = (utm_source: string | undefined) => `${utm_source || "qrcode"}.svg`;
