// The small part of npm's version ranges that `engines.node` fields use: `||` alternatives of
// space-separated comparators (`>=`, `>`, `<=`, `<`, `=`, `^`, `~`, bare versions, `*`, `x`).

/** @param {string} v */
function parse(v) {
  const [major = 0, minor = 0, patch = 0] = v
    .replace(/^v/, "")
    .split(".")
    .map((p) => (p === "x" || p === "*" ? 0 : Number.parseInt(p, 10) || 0));
  return [major, minor, patch];
}

/** @param {number[]} a @param {number[]} b */
function cmp(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** @param {number[]} v @param {string} c */
function meets(v, c) {
  if (c === "" || c === "*" || c === "x") return true;
  const m = /^(>=|<=|>|<|=|\^|~)?\s*(.+)$/.exec(c);
  if (!m) return false;
  const [, op = "=", raw] = m;
  const b = parse(raw);
  const parts = raw.replace(/^v/, "").split(".").length;
  switch (op) {
    case ">=":
      return cmp(v, b) >= 0;
    case ">":
      return cmp(v, b) > 0;
    case "<=":
      return cmp(v, b) <= 0;
    case "<":
      return cmp(v, b) < 0;
    case "^":
      return cmp(v, b) >= 0 && v[0] === b[0];
    case "~":
      return cmp(v, b) >= 0 && v[0] === b[0] && (parts < 2 || v[1] === b[1]);
    default:
      // A bare "20" or "20.19" stands for every version it starts.
      return parts === 3 ? cmp(v, b) === 0 : v[0] === b[0] && (parts < 2 || v[1] === b[1]);
  }
}

/** Whether `version` ("20.20.2", "v22.13.0") is in `range` (">=20.19 <22 || >=22.12"). */
export function in_range(version, range) {
  const v = parse(version);
  return range.split("||").some((alt) =>
    alt
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, "$1")
      .split(/\s+/)
      .every((c) => meets(v, c)),
  );
}
