// Who sees which urgent-care requests, and the badges' headers.
type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export interface urgent_viewer {
  office: boolean;
  doc_id: string | null;
}

/** Support and administrators see every request; others the unassigned ones and their own. */
export function urgent_visible<T extends Rec>(records: readonly T[], v: urgent_viewer): T[] {
  if (v.office) return [...records];
  return records.filter((r) => {
    const d = is_rec(r.doc) ? r.doc.doc_id : undefined;
    return d === undefined || d === null || d === "" || d === v.doc_id;
  });
}

export const urgent_header = (n: number): string =>
  `${n}${n === 1 ? " patient requiring urgent care" : " patients requiring urgent care"}`;

export const review_header = (n: number): string =>
  `${n}${n === 1 ? " script requiring manual review" : " scripts requiring manual review"}`;
