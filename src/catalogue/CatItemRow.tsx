// One row of the catalogue management table: a node in view, edit or add mode. Every write goes through
// the screen's model and leaves a history entry; a refused or failed write is said under the row.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Text.css";
import { Button, Group, Text } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormFields } from "../ui/forms/UniFormFields";
import type { UniFormApi, ValidityMap } from "../ui/forms/uniform_api";
import { RowDataPopup } from "../ui/lists/RowDataPopup";
import {
  admin_link,
  code_key,
  delete_question,
  level_loc,
  new_node,
  node_changes,
  node_form_values,
  parse_conf,
  ROW_FIELDS,
  removal_plan,
} from "./cat_admin_logic";
import { cat_admin_model } from "./cat_admin_model";
import type { cat_item } from "./cat_model";

type Rec = Record<string, unknown>;

/**
 * One cell per field plus the cell with the buttons: six fields would make 7. Message rows span
 * this many columns, so a further cell in the rows must be counted here too.
 */
const COLUMNS = ROW_FIELDS.length + 1;
/**
 * The form carries the level as the hidden field `l`, but FormRow draws `ROW_FIELDS`, so the add
 * row gets no extra cell for it and stays in line with the columns.
 */
const ADD_FIELDS: readonly UniFieldDesc[] = [{ name: "l", type: "hidden", param_name: "l" }, ...ROW_FIELDS];

/**
 * Matches the word in any letter case, so "PERMISSION_DENIED" and "Missing permission" both become
 * the account sentence. Other errors show their own message, and a thrown non-Error is turned into
 * text.
 */
const failure_text = (err: unknown): string => {
  const msg = err instanceof Error ? err.message : String(err);
  return /permission/i.test(msg) ? "The database refused the change: your account may not make it." : msg;
};

/**
 * Draws a table row of its own, so it has to stand beside the node's row, never inside one of its
 * cells.
 */
function RowMessage({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <tr>
      <td colSpan={COLUMNS}>
        <Text c="red" size="sm" role="alert">
          {message}
        </Text>
      </td>
    </tr>
  );
}

/** A node's fields as form cells, its buttons in the last cell, and what went wrong under it. */
function FormRow({
  testid,
  mode,
  values,
  valids,
  form,
  message,
  children,
}: {
  testid: string;
  mode: "edit" | "add";
  values: FieldValues;
  valids: ValidityMap | undefined;
  form: UniFormApi;
  message: string | null;
  children: ReactNode;
}) {
  return (
    <>
      <tr data-testid={testid} data-mode={mode}>
        <UniFormFields
          fields={ROW_FIELDS}
          values={values}
          valids={valids}
          uf_this={form}
          show="fields_td"
          btns={<td>{children}</td>}
        />
      </tr>
      <RowMessage message={message} />
    </>
  );
}

/** The form's own check first, then the configuration text, which the form would drop without a word. */
function checked(form: UniFormApi, set_message: (m: string | null) => void): boolean {
  // A true result is the callers' go-ahead to call `actForm`, which leads to `onActForm` and the
  // write. The message is not cleared on success; `save` and `add` do that once their own checks
  // have passed.
  if (!form.checkForm()) {
    form.actForm(); // shows which fields need a value
    set_message("Fill in the fields marked in red: the type and the name are required.");
    return false;
  }
  // The parsed configuration is tested and then dropped: the write is built later from the form's
  // values, so nothing is changed here.
  const conf = parse_conf(form.getVal("conf"));
  if (!conf.ok) {
    set_message(conf.message);
    return false;
  }
  return true;
}

export interface CatItemRowProps {
  cat_nm: string;
  cat_route: string;
  k: string;
  node: cat_item;
}

export function CatItemRow({ cat_nm, cat_route, k, node }: CatItemRowProps) {
  const [mode, set_mode] = useState<"view" | "edit">("view");
  const [message, set_message] = useState<string | null>(null);
  // The state hooks stand above this return so that their order stays the same if the access
  // answer changes between renders.
  if (!check_access("admin_med")) return null;
  // Decides just whether Delete is drawn; editing and the active switch need no more than the
  // check above.
  const is_root = check_access("root");
  const link = () => admin_link(cat_nm, cat_route, k, node.t);

  // The message lives in this component, not in the form, so a write that fails after the form has
  // closed is still reported under the row in view mode.
  const fail = (err: unknown) => set_message(failure_text(err));

  if (mode === "edit") {
    // Refused values leave the form open with what was typed. Accepted ones close it at once,
    // without waiting for the write; should that fail, the reason appears under the view row, and
    // Edit starts again from `node`.
    const save = (values: Rec) => {
      const made = node_changes(values);
      if (!made.ok) {
        set_message(made.message);
        return;
      }
      set_message(null);
      set_mode("view");
      void cat_admin_model.update_node(cat_nm, cat_route, k, made.changes).catch(fail);
    };
    return (
      <UniForm
        fields={ROW_FIELDS}
        defaultValues={node_form_values(node, k)}
        onActForm={(_params, values) => save(values)}
      >
        {(values, valids, form) => (
          <>
            <FormRow
              testid={`cat-row-${k}`}
              mode="edit"
              values={values}
              valids={valids}
              form={form}
              message={message}
            >
              <Group gap={4} wrap="nowrap">
                <Button size="compact-sm" onClick={() => checked(form, set_message) && form.actForm()}>
                  Save
                </Button>
                <Button size="compact-sm" variant="default" onClick={() => set_mode("view")}>
                  Cancel
                </Button>
              </Group>
            </FormRow>
          </>
        )}
      </UniForm>
    );
  }

  // The plan comes before the question, so a node that may not be removed gets its reason and no
  // prompt. Any answer other than "yes" ends here with nothing written.
  const remove = async () => {
    const plan = removal_plan(cat_route, k, node);
    if (!plan.ok) {
      set_message(plan.message);
      return;
    }
    set_message(null);
    if ((await app.confirm("Delete", delete_question(node))) !== "yes") return;
    cat_admin_model.delete_node(cat_nm, cat_route, k).catch(fail);
  };

  return (
    <>
      <tr data-testid={`cat-row-${k}`} data-mode="view">
        <UniFormFields
          fields={ROW_FIELDS}
          values={node as Rec}
          show="view"
          k={k}
          admin_link_to_func={link}
          onSave_dets_fld={(_name, on) => {
            set_message(null);
            // The field name passed in is ignored and `active` is always written. This holds while
            // `active` is the sole field that can be switched in view mode; another one would need
            // its own name passed on.
            cat_admin_model.save_field(cat_nm, cat_route, k, "active", on).catch(fail);
          }}
          btns={
            <td>
              <Group gap={4} wrap="nowrap">
                <Button size="compact-sm" variant="default" onClick={() => set_mode("edit")}>
                  Edit
                </Button>
                {is_root ? (
                  <Button size="compact-sm" color="red" variant="light" onClick={() => void remove()}>
                    Delete
                  </Button>
                ) : null}
                <RowDataPopup row={node} />
              </Group>
            </td>
          }
        />
      </tr>
      <RowMessage message={message} />
    </>
  );
}

export interface CatAddRowProps {
  cat_nm: string;
  cat_route: string;
  /** The level's nodes as the live tree last gave them. */
  nodes: Record<string, cat_item> | undefined;
}

/** The last row: a new node of the level, under its code when one is given. */
export function CatAddRow({ cat_nm, cat_route, nodes }: CatAddRowProps) {
  // These three states sit outside the form, so they survive its rebuilding: the success line
  // stays visible while the fields start afresh.
  const [message, set_message] = useState<string | null>(null);
  const [done, set_done] = useState<string | null>(null);
  const [round, set_round] = useState(0);
  // Used twice, as the form's hidden default and as an argument to `new_node`, so both name the
  // same level.
  const level = level_loc(cat_route);

  const add = (values: Rec) => {
    // Cleared before the checks, so an earlier "Added" line cannot stand next to the refusal of a
    // later attempt.
    set_done(null);
    // The key is settled before the node is built, against the level's current nodes. A refusal at
    // either step returns before anything is written and keeps the typed values.
    const key = code_key(values.code, nodes);
    if (!key.ok) {
      set_message(key.message);
      return;
    }
    const made = new_node(values, level);
    if (!made.ok) {
      set_message(made.message);
      return;
    }
    set_message(null);
    // The key in the success line is the one `add_node` resolves with, not the typed code, since
    // the code may be left out. On failure `round` is untouched, so the input stays and can be
    // sent again.
    cat_admin_model.add_node(cat_nm, cat_route, made.changes, key.key).then(
      (k) => {
        set_done(`Added "${k}".`);
        // Raising the number changes the form's React key, say from 0 to 1, which discards the old
        // form and mounts a new one holding just the level.
        set_round((r) => r + 1);
      },
      (err) => set_message(failure_text(err)),
    );
  };

  // Add runs `checked`, then `actForm`, which brings the values to `add`; the button itself never
  // writes.
  return (
    <UniForm
      key={round}
      fields={ADD_FIELDS}
      defaultValues={{ l: level }}
      onActForm={(_params, values) => add(values)}
    >
      {(values, valids, form) => (
        <>
          <FormRow
            testid="cat-row-add"
            mode="add"
            values={values}
            valids={valids}
            form={form}
            message={message}
          >
            <Button size="compact-sm" onClick={() => checked(form, set_message) && form.actForm()}>
              Add new
            </Button>
          </FormRow>
          {done ? (
            <tr>
              <td colSpan={COLUMNS}>
                <Text size="sm" role="status">
                  {done}
                </Text>
              </td>
            </tr>
          ) : null}
        </>
      )}
    </UniForm>
  );
}
