// Picture addresses for people: the avatar service by e-mail digest, with an initials image as its fallback.
import { md5_hex } from "./md5";
import { GRAVATAR_HOST, INITIALS_AVATAR_BASE, SERVICE_NAME_WORDS } from "./ui_settings";

/** Backgrounds of the initials image, picked by the name. */
export const INITIALS_COLOURS: readonly (readonly [number, number, number])[] = [
  [63, 198, 248],
  [65, 21, 208],
  [175, 48, 20],
  [167, 232, 49],
  [251, 172, 246],
  [246, 187, 134],
  [121, 157, 16],
  [52, 245, 14],
  [174, 120, 62],
  [255, 136, 137],
  [6, 150, 104],
  [244, 212, 3],
  [251, 120, 16],
  [154, 211, 179],
  [32, 80, 46],
  [17, 227, 140],
  [42, 83, 138],
  [179, 181, 230],
  [49, 94, 234],
  [254, 92, 222],
  [157, 13, 108],
];

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

export interface Initials {
  /** The first and (for several) the last word of the name, or the service's name. */
  words: string[];
  /** The words joined by "+". */
  joined: string;
  /** Background as six lower-case hexadecimal digits, without "#". */
  background: string;
  /** Text colour on that background, the same way. */
  text: string;
  /** The first letter of each word, in capitals. */
  letters: string;
}

/** The initials picture of a name: its words and colours, picked by the name. */
export function initials_of(name: unknown): Initials {
  let words: string[];
  if (typeof name === "string") {
    const all = name.split(/\s+/).filter(Boolean);
    words = all.length > 1 ? [all[0], all[all.length - 1]] : all;
  } else {
    words = [...SERVICE_NAME_WORDS];
  }
  const joined = words.join("+");
  let sum = 0;
  for (let i = 0; i < joined.length; i++) sum += joined.charCodeAt(i);
  const [r, g, b] = INITIALS_COLOURS[sum % INITIALS_COLOURS.length];
  const luminance = (299 * r + 587 * g + 114 * b) / 1000;
  return {
    words,
    joined,
    background: `${hex2(r)}${hex2(g)}${hex2(b)}`,
    text: luminance < 160 ? "ffffff" : "333333",
    letters: words.map((w) => Array.from(w)[0]?.toUpperCase() ?? "").join(""),
  };
}

const XML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * The initials picture of a name as an image address of its own (an SVG in a data address): the same
 * letters and colours as the initials image, drawn without asking any service. The letters come from a
 * person's name, so they are escaped before they go into the markup.
 */
export function initials_data_url(name: unknown, size: number): string {
  const { letters, background, text } = initials_of(name);
  const shown = letters.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="50" fill="#${background}"/>` +
    `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-size="${letters.length > 1 ? 40 : 50}" ` +
    `font-family="sans-serif" fill="#${text}">${shown}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The initials image's address for a name (the first and last word) at a size. */
export function initials_url(name: unknown, size: number): string {
  const { words, joined, background, text } = initials_of(name);
  return `${INITIALS_AVATAR_BASE}${joined}/${size}/${background}/${text}/${words.length}/0.5/false/true/true`;
}

export interface AvatarUrlParams {
  email?: unknown;
  md5?: string;
  name?: unknown;
  size?: number;
  rating?: string;
  protocol?: string;
  retina?: boolean;
}

/** The avatar service's address for a person, or undefined when there is neither an e-mail text nor a digest. */
export function avatar_url({
  email,
  md5,
  name,
  size = 50,
  rating = "g",
  protocol = "https://",
  retina = false,
}: AvatarUrlParams): string | undefined {
  const s = retina ? size * 2 : size;
  let hash = md5;
  if (!hash) {
    if (typeof email !== "string") {
      console.warn("avatar_url: no e-mail address and no digest", typeof email);
      return undefined;
    }
    hash = md5_hex(email.trim().toLowerCase());
  }
  const query = [
    ["s", String(s)],
    ["r", rating],
    ["d", initials_url(name, s)],
  ]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join("&");
  return `${protocol}${GRAVATAR_HOST}/avatar/${hash}?${query}`;
}
