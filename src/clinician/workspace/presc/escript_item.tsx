// A prescribed item as the send confirmation, the consult summary and the sent-scripts table show it.
type Rec = Record<string, unknown>;
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const has_item = (item: unknown): item is Rec =>
  item !== null && typeof item === "object" && !Array.isArray(item);

/** The item on three lines: trade name, generic name in brackets, strength (form) × quantity. */
export function escript_item_block({ item }: { item?: unknown }) {
  if (!has_item(item)) return <>No data</>;
  const generic = txt(item.ItemGenericName);
  return (
    <>
      {txt(item.ItemTradeName)}
      <br />
      {generic && `(${generic})`}
      {generic && <br />}
      {`${txt(item.ItemStrength)} (${txt(item.ItemForm)}) × ${txt(item.Quantity)}`}
    </>
  );
}
