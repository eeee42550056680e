// Warnings and instructions written by staff are shown as text: one paragraph per line, with **bold**
// spans. Nothing in them is ever taken as markup.

export interface TextSpan {
  text: string;
  bold: boolean;
}

/** The paragraphs of a staff text, each a list of spans; blank lines give no paragraph. */
export function staff_text_blocks(value: unknown): TextSpan[][] {
  if (typeof value !== "string") return [];
  return value
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => {
      const spans: TextSpan[] = [];
      // Split at pairs of "**"; an unpaired "**" stays as it is typed.
      const parts = line.split("**");
      const paired =
        parts.length % 2 === 1 ? parts : [...parts.slice(0, -2), `${parts.at(-2)}**${parts.at(-1)}`];
      paired.forEach((text, i) => {
        if (text !== "") spans.push({ text, bold: i % 2 === 1 });
      });
      return spans;
    });
}
