// What a confirmed drop-down says about a choice, and which options a search finds.

export type OptionKey = string | number;

export interface ConfirmOption {
  key: OptionKey;
  value?: unknown;
  text: string;
  subtext?: string;
}

const same_key = (a: OptionKey, b: unknown) => String(a) === String(b);

export function option_of(options: readonly ConfirmOption[], key: unknown): ConfirmOption | undefined {
  if (key === undefined || key === null || key === "") return undefined;
  return options.find((o) => same_key(o.key, key));
}

/** The choice as named in the confirmation: "NONE" for an empty one; with several, the texts in double
 * quotes joined by ", " ("??" for a key no option has). */
export function choice_text(options: readonly ConfirmOption[], choice: unknown, multiple: boolean): string {
  if (multiple) {
    const keys = Array.isArray(choice) ? choice : [];
    if (!keys.length) return "NONE";
    return `"${keys.map((k) => option_of(options, k)?.text ?? "??").join(", ")}"`;
  }
  return option_of(options, choice)?.text ?? "NONE";
}

/** A search matches any part of the text or of the subtext, whatever the case. */
export function option_matches(option: ConfirmOption, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (!q) return true;
  return (
    String(option.text ?? "")
      .toLowerCase()
      .includes(q) ||
    (!!option.subtext && option.subtext.toLowerCase().includes(q))
  );
}
