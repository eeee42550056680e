// English words for a number, as written quantities of controlled drugs and the counts of restriction texts
// read: "one hundred and five", "twenty-one", "one thousand two hundred and thirty-four".

const SMALL = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];
const SCALES = ["", "thousand", "million", "billion", "trillion"];

function below_hundred(n: number): string {
  if (n < 20) return SMALL[n];
  const unit = n % 10;
  return TENS[Math.floor(n / 10)] + (unit ? `-${SMALL[unit]}` : "");
}

function below_thousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (!hundreds) return below_hundred(rest);
  return `${SMALL[hundreds]} hundred` + (rest ? ` and ${below_hundred(rest)}` : "");
}

function whole_words(n: number): string {
  if (n === 0) return "zero";
  const groups: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 1000)) groups.push(rest % 1000);
  const words: string[] = [];
  for (let i = groups.length - 1; i >= 0; i--) {
    const g = groups[i];
    if (!g) continue;
    // A last group below one hundred after larger ones joins with "and": "one thousand and five".
    const joiner = i === 0 && g < 100 && groups.length > 1 ? "and " : "";
    words.push(joiner + below_thousand(g) + (SCALES[i] ? ` ${SCALES[i]}` : ""));
  }
  return words.join(" ");
}

/** The number in words; a fraction is read digit by digit after "point". Numbers too large to say, or not
 * finite, give the empty text. */
export function number_to_words(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return "";
  if (value < 0) return `minus ${number_to_words(-value)}`;
  const head = whole_words(Math.trunc(value));
  // Very small fractions print with an exponent; they are said as their whole part.
  const fraction = /e/.test(String(value)) ? "" : String(value).split(".")[1];
  if (!fraction) return head;
  return `${head} point ${[...fraction].map((d) => SMALL[Number(d)]).join(" ")}`;
}
