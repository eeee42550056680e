// Staff correct a request after it was sent: one section at a time, each saving one part of the record
// as one difference, and handing the list the row as the server now holds it.
import "../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import { Accordion, Button, TextInput } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { app } from "../core/app";
import { use_registry } from "../core/registry";
import { req_form_fields } from "../requests/req_form_fields";
import { ConfirmSelect } from "../ui/forms/ConfirmSelect";
import { ItemDetails } from "../ui/lists/ItemDetails";
import { list_org_selector, type PickedOrg } from "../ui/lists/org_selector";
import { type PartDiff, type ScriptPart, script_edit_model, use_doctor_options } from "./script_edit_model";
import {
  back_to_queue,
  expiry_start,
  limit_for_date,
  row_after_save,
  same_value,
  section_diff,
  stored_limit,
} from "./script_editor_logic";
import { use_script_piece } from "./script_pieces";
import { rec_field } from "./script_record";

type Rec = Record<string, unknown>;
/**
 * Null and arrays also have typeof "object", so both are ruled out before keys are read.
 */
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface ScriptDetailsEditorProps {
  scr_data: Rec;
  /**
   * Receives the whole row, not just the changed part. save_dets calls it only after an answer of
   * "ok".
   */
  onChange: (row: Rec) => void;
}

/**
 * The patient's own fields; an address control never falls back to the signed-in staff member's address.
 * Only changed values are sent, so a value left as the request holds it never stops a save: a card stored
 * without its reference number must not keep staff from correcting the mobile.
 */
export const patient_fields = (stored: Rec) =>
  req_form_fields.COMM_USR_FIELDS_EXT.map((fl) => {
    const name = fl.name;
    // The field is copied before disable_profile is added, so the shared definitions in
    // req_form_fields stay as they are for other forms.
    const base = fl.type === "address_new" || fl.type === "address" ? { ...fl, disable_profile: true } : fl;
    // A field without a name has no stored value to compare with, so it keeps its own checks.
    if (name === undefined) return base;
    // Compares the form's current value with the one the request holds; both wrapped checks below
    // let an unchanged value through on this test.
    const kept = (values: Rec) => same_value(values[name], stored[name]);
    const { validate_function: check, valid_not_required: vnr } = fl;
    // A stored card number that would fail its check passes while untouched, because kept gives
    // true before the check is called. Once edited, it goes through the check. A field with no
    // check keeps none.
    return {
      ...base,
      validate_function: check && ((v: unknown, values: Rec) => kept(values) || check(v, values)),
      // The original setting may be a function of the values or a plain flag; anything other than
      // a function or true counts as false.
      valid_not_required: (values: Rec) =>
        kept(values) || (typeof vnr === "function" ? vnr(values) : vnr === true),
    };
  });

/**
 * Request kinds that may show the shipping address section; the row must also hold address
 * components.
 */
const SHIP_KINDS = new Set(["medsub", "zuvavi", "exprbuy", "qualbuy", "medclick", "exprclick", "qualclick"]);

/**
 * Saves one section. Nothing is sent when nothing changed. Resolves once the list has the new row (or the
 * server refused, which leaves the row as it was); rejects when no answer came, so the form stays open.
 */
export async function save_dets(
  row: Rec,
  part: ScriptPart,
  values: Rec,
  onChange: (row: Rec) => void,
): Promise<Rec | null> {
  // A null here means no difference, and null is also what the caller gets. That lets a caller
  // tell "nothing sent" from a refusal, which comes back as an answer.
  const diff: PartDiff | null = section_diff(part, row, values);
  if (!diff) return null;
  const sid = txt(row.sid);
  const answer = await script_edit_model.upd_script(sid, diff);
  // A refusal returns before onChange, so the list keeps its row. A rejected call is not caught
  // here and reaches the section that called.
  if (answer.res !== "ok") return answer;
  const next = row_after_save(part, row, values, answer);
  // The imported back_to_queue only decides, from the difference and the row as it was before the
  // save; the method of the same name on script_edit_model makes the call. It is awaited before
  // onChange, so the list gets the new status together with the saved values, in one row.
  if (back_to_queue(diff, row)) {
    await script_edit_model.back_to_queue(sid);
    next.status = "await_doccall";
  }
  onChange(next);
  return answer;
}

function DoctorSection({ row, onChange }: { row: Rec; onChange: (row: Rec) => void }) {
  // All the hooks stand above the read-only return, so their order holds when editing is switched
  // on or off.
  const options = use_doctor_options();
  // "-" stands for no doctor throughout this section: a row without one starts at "-", and saving
  // "-" sends null.
  const current = txt(rec_field(row, "doc")) || "-";
  const [chosen, set_chosen] = useState<string>(current);
  const [editing, set_editing] = useState(false);
  const [busy, set_busy] = useState(false);
  if (!editing) {
    return (
      <div>
        <b>Doctor: </b>
        {txt(rec_field(row, "doc_db_data__name") ?? rec_field(row, "doc_db_data.name")) || current}{" "}
        <Button size="compact-sm" onClick={() => set_editing(true)}>
          Edit
        </Button>
      </div>
    );
  }
  const save = async () => {
    set_busy(true);
    try {
      // "Empty" leaves the request without a doctor: no doctor key is "-".
      await save_dets(row, "doc", { doc: chosen === "-" ? null : chosen }, onChange);
      // Reached on a refusal too, since save_dets resolves with it; only a rejected call skips
      // this line and keeps the form open.
      set_editing(false);
    } catch {
      // no answer: the choice stays open
    } finally {
      set_busy(false);
    }
  };
  return (
    <div>
      <ConfirmSelect
        noConfirm
        placeholder="Select doctor"
        value={chosen}
        options={(options ?? []).map((o) => ({ key: o.key, value: o.key, text: o.text }))}
        onSelect={(v) => set_chosen(String(v))}
      />
      <Button size="compact-sm" mt="xs" onClick={save} loading={busy}>
        Save
      </Button>{" "}
      <Button size="compact-sm" mt="xs" variant="default" onClick={() => set_editing(false)}>
        Cancel
      </Button>
    </div>
  );
}

/**
 * Picking a date only works out a limit and holds it as pending; nothing is sent until "Set" is
 * pressed.
 */
function ExpirySection({ row, onChange }: { row: Rec; onChange: (row: Rec) => void }) {
  const start = expiry_start(row);
  // The row's date is used for the first draw only; afterwards the field keeps what was picked,
  // even when a new row arrives.
  const [date, set_date] = useState(start);
  const [pending, set_pending] = useState<number | null>(null);
  const [busy, set_busy] = useState(false);
  const change = (ymd: string) => {
    set_date(ymd);
    // A null from limit_for_date leaves nothing pending, which disables "Set".
    set_pending(limit_for_date(row, ymd));
  };
  const set_expiry = async () => {
    // Pending is compared with null rather than tested for truth, because 0 is a number that can
    // be saved.
    if (busy || pending === null) return;
    set_busy(true);
    try {
      // The limit is sent as text, so 21 goes as "21". MedicareSection saves to the same "meta"
      // part, and each names only its own key.
      await save_dets(row, "meta", { patho_expiry: String(pending) }, onChange);
      // With nothing pending, the label goes back to the row's stored limit. save_dets has called
      // onChange by then if the save was accepted; after a refusal the old limit shows again.
      set_pending(null);
    } catch {
      // no answer: the pending limit stays for another try
    } finally {
      set_busy(false);
    }
  };
  // A stored limit of null or "0" reads "default (14)", and "21" reads "21".
  const stored = stored_limit(row);
  return (
    <div>
      <TextInput
        type="date"
        label="Expiry date"
        value={date}
        onChange={(e) => change(e.currentTarget.value)}
      />
      <Button
        color="green"
        size="compact-sm"
        mt="xs"
        disabled={busy || pending === null}
        onClick={set_expiry}
      >
        Set
      </Button>
      <div data-testid="days-limit">
        {pending !== null ? (
          <>New days limit: {pending}</>
        ) : (
          <>Days limit: {stored === null || Number(stored) === 0 ? "default (14)" : txt(stored)}</>
        )}
      </div>
    </div>
  );
}

function OrgSection({ row, onChange }: { row: Rec; onChange: (row: Rec) => void }) {
  use_registry(list_org_selector);
  const Selector = list_org_selector.get("org");
  // The row may hold the organisation nested or under a flat key; the nested one is tried first,
  // and the flat one is used only when it is null or undefined.
  const oid = txt(rec_field(row, "org_data.oid") ?? rec_field(row, "org__oid"));
  if (!Selector)
    return <div>{txt(rec_field(row, "org_data.name") ?? rec_field(row, "org__name")) || "-"}</div>;
  const pick = async (org: PickedOrg | null | undefined) => {
    // Clearing the selector changes nothing: without an oid there is no organisation to set.
    if (!org?.oid) return;
    const first = txt(rec_field(row, "spd_data.first_name"));
    const email = txt(rec_field(row, "spd_data.email"));
    const answer = await app.confirm(
      `Set Organisation (${txt(org.onum)}) ${txt(org.name)} ${txt(org.type)}`,
      `To script for ${first} ${email}`,
    );
    // Any answer but "yes" stops here, before anything is sent.
    if (answer !== "yes") return;
    // A rejected call is turned into null, so the selector's handler does not reject.
    await save_dets(row, "org_data", { oid: org.oid, name: org.name }, onChange).catch(() => null);
  };
  return <Selector oid={oid} placeholder="Set script org" setBtn leafOnly={false} onSelect={pick} />;
}

function DeliverySection({ row, onChange }: { row: Rec; onChange: (row: Rec) => void }) {
  const Change = use_script_piece("VuzozovDeliveryChange");
  // Without the loaded piece there is nothing to draw. The return comes after the hook, which must
  // run on each draw.
  if (!Change) return null;
  const delivery = txt(rec_field(row, "form_data.delivery"));
  const items = rec_field(row, "paym.items");
  // Takes the first item whose id is "SHIPPING"; items that are not an array count as an empty
  // list.
  const ship = (Array.isArray(items) ? items : []).find((x) => is_rec(x) && x.id === "SHIPPING");
  // Three outcomes: no difference gives no message, "ok" gives a positive one, and a refusal or a
  // missing answer gives the same negative one.
  const submit = async (values: { delivery: string }) => {
    try {
      const answer = await save_dets(row, "shipping_method", { delivery: values.delivery }, onChange);
      if (answer === null) return;
      app.functions.add_message(
        answer.res === "ok" ? "Delivery method updated" : "Failed to update",
        "",
        answer.res === "ok" ? "positive" : "negative",
      );
    } catch {
      app.functions.add_message("Failed to update", "", "negative");
    }
  };
  // A leading "EM_" is cut from the stored delivery to get the code: "EM_X" becomes "X", while "X"
  // stays. A shipping item found in the payment keeps its other fields but has its code replaced
  // by this one; otherwise a bare item is built from the id and the code.
  return (
    <Change
      address={rec_field(row, "form_data.shipping_address_components")}
      med={{
        pbsCode: rec_field(row, "med_db_data.PBSCode"),
        mppAmtCode: rec_field(row, "med_db_data.epresc.AMT_MPP"),
        qty: rec_field(row, "med_db_data.epresc.Quantity"),
      }}
      delivery={
        is_rec(ship)
          ? { ...ship, code: delivery.replace(/^EM_/, "") }
          : { id: "SHIPPING", code: delivery.replace(/^EM_/, "") }
      }
      onSubmit={submit}
    />
  );
}

function MedicareSection({ row, onChange }: { row: Rec; onChange: (row: Rec) => void }) {
  const itm = rec_field(row, "paym.mdcr_itm");
  // Only a stored true counts as on, so a row without the flag offers "Add".
  const on = rec_field(row, "meta.inv_mdcr") === true;
  const [busy, set_busy] = useState(false);
  // The empty object lets the texts below come out as "" when the item is not an object.
  const i = is_rec(itm) ? itm : {};
  // Sends the opposite of what the row holds: with the flag off it saves true. No local copy is
  // kept, so the button turns to "Remove" only when the new row comes back through onChange.
  const toggle = async () => {
    set_busy(true);
    try {
      await save_dets(row, "meta", { inv_mdcr: !on }, onChange);
    } catch {
      // no answer: nothing changed
    } finally {
      set_busy(false);
    }
  };
  return (
    <div>
      {txt(i.desc)} - ${txt(i.amount)} (#{txt(i.code)}){" "}
      <Button size="compact-sm" onClick={toggle} loading={busy}>
        {on ? "Remove" : "Add"}
      </Button>
    </div>
  );
}

/**
 * Builds a table of sections from the row on each draw, drops those whose shown is false, and
 * calls body for the open one alone. A saved row that comes back through the caller can therefore
 * add or remove sections.
 */
export function ScriptDetailsEditor({ scr_data: row, onChange }: ScriptDetailsEditorProps) {
  // Holds the open section's title, or null when all are closed. The title is also the item's key
  // and value, so each must be unique.
  const [open, set_open] = useState<string | null>("Patient Details");
  const Sync = use_script_piece("SyncProfileButton");
  const Plan = use_script_piece("MhcpPlanEditor");
  const kind = txt(row.script_type);
  const spd = is_rec(row.spd_data) ? row.spd_data : {};
  // A missing form_data becomes an empty object, which makes the tests for both delivery sections
  // false instead of failing.
  const fd = is_rec(row.form_data) ? row.form_data : {};
  const oid = txt(rec_field(row, "org_data.oid") ?? rec_field(row, "org__oid"));
  // Takes the part first and returns the handler that ItemDetails calls with the form's values, so
  // one helper serves both the patient and the shipping forms.
  const save = (part: ScriptPart) => (values: Rec) => save_dets(row, part, values, onChange);

  // The body is a function so that listing a section does not draw it.
  const sections: { title: string; shown: boolean; body: () => ReactNode }[] = [
    {
      title: "Patient Details",
      shown: true,
      // The form and patient_fields get the same stored values, so "unchanged" is judged against
      // what the form was given.
      body: () => (
        <>
          <ItemDetails
            itm_data={spd}
            det_fields={patient_fields(spd)}
            display_errors
            onSave_dets={save("spd_data")}
          />
          {Sync ? <Sync spd_data={spd} row={row} onChange={onChange} /> : null}
        </>
      ),
    },
    { title: "Assigned Doctor", shown: true, body: () => <DoctorSection row={row} onChange={onChange} /> },
    {
      title: "MHCP Doctor Referral",
      shown: kind === "mentplan" && !!Plan,
      // The section is hidden without the piece; the test is repeated because the compiler cannot
      // carry it over from shown.
      body: () => (Plan ? <Plan row={row} onChange={onChange} /> : null),
    },
    {
      title: "Change expiry",
      shown: kind === "pathoreq",
      body: () => <ExpirySection row={row} onChange={onChange} />,
    },
    { title: "Org", shown: true, body: () => <OrgSection row={row} onChange={onChange} /> },
    {
      title: "Shipping Address",
      shown: SHIP_KINDS.has(kind) && is_rec(fd.shipping_address_components),
      // Whole-form editing only: a field saved on its own would not reach the server.
      body: () => (
        <ItemDetails
          itm_data={fd}
          det_fields={req_form_fields.COMM_SHIPPING_FIELDS}
          onSave_dets={save("shipping_address")}
        />
      ),
    },
    {
      title: "Change Delivery Method",
      shown: !!txt(fd.delivery) && oid === PARTNER_ORG_KEYS.VUZOZOV,
      // Needs both a stored delivery and the one partner organisation whose key is compared above.
      body: () => <DeliverySection row={row} onChange={onChange} />,
    },
    {
      title: "Invoice Medicare",
      shown: !!rec_field(row, "paym.mdcr_itm"),
      body: () => <MedicareSection row={row} onChange={onChange} />,
    },
  ];

  return (
    <div>
      <h4>
        Edit Script Request details for script <br />
        {txt(row.displayName)} <b>{txt(row.email)}</b>
      </h4>
      {/* No height animation: a section drawn by a piece that loads on first use measures nothing when it
          opens, and an animated panel would stay shut at that height. */}
      <Accordion value={open} onChange={set_open} transitionDuration={0}>
        {sections
          .filter((s) => s.shown)
          .map((s) => (
            <Accordion.Item key={s.title} value={s.title}>
              <Accordion.Control>{s.title}</Accordion.Control>
              {/* Each section is made only while open, so a closed one holds no stale form. */}
              <Accordion.Panel>{open === s.title ? s.body() : null}</Accordion.Panel>
            </Accordion.Item>
          ))}
      </Accordion>
    </div>
  );
}
