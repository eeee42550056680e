// A medication's name from its id, loaded once shown; the id stands in until then or when it fails. The
// catalogue's record model comes with the first name shown (list rows draw this only in hover cards).
import { use_async } from "../core/use_async";

type Rec = Record<string, unknown>;
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

function LoadedName({ med_id }: { med_id: string }) {
  const { data } = use_async(
    () => import("../catalogue/med_model").then((m) => m.med_model.load_med(med_id)),
    [med_id],
  );
  const med = data && typeof data === "object" ? (data as Rec) : null;
  if (!med || !txt(med.name)) return <span data-med-name={med_id}>{med_id}</span>;
  return (
    <span data-med-name={med_id}>
      <b>{txt(med.name)}</b> <small>{`${txt(med.size)} ${txt(med.qnty)}`}</small>
    </span>
  );
}

export function MedName({ med_id }: { med_id?: string | null }) {
  if (med_id === "*") return <b>All Meds</b>;
  if (!med_id) return <span>Unknown Med</span>;
  return <LoadedName med_id={med_id} />;
}
