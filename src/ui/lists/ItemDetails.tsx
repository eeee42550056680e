// One record as a labelled list of its fields, each editable in place, with the full edit form behind Edit.
// Nothing here writes: the caller saves through the callbacks and hands the new record back.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Popover.css";
import { Anchor, Box, Button, Grid, Group, Switch, Text, TextInput } from "@mantine/core";
import { type CSSProperties, type ReactNode, useMemo, useState } from "react";
import { use_registry } from "../../core/registry";
import { use_profiles } from "../../core/user_hooks";
import { Badge } from "../Badge";
import { DobAge, type DobAgeProps } from "../DobAge";
import type { FieldValues, UniFieldDesc } from "../forms/field_descriptor";
import { UniForm } from "../forms/UniForm";
import type { CustomFieldProvider } from "../forms/UniFormField";
import { type FieldsLayout, UniFormFields } from "../forms/UniFormFields";
import type { UniFormApi } from "../forms/uniform_api";
import type { UniFormSettings } from "../forms/uniform_engine";
import { UserLabel } from "../UserLabel";
import { counts_true, show_data_field } from "./data_fields";
import { InlineEdit } from "./InlineEdit";
import { JsonTree } from "./JsonTree";
import { list_org_selector } from "./org_selector";
import { PopupButton } from "./PopupButton";
import {
  address_text,
  type DetFields,
  det_field_list,
  form_autocomplete,
  form_fields,
  ihi_sex_mismatch,
  link_target,
  type Rec,
  view_rows,
} from "./record_view";

/**
 * ValueArea adds the other sex in double quotes right after this text, so the closing colon and
 * space belong to it.
 */
export const IHI_SEX_TEXT = "Our IHI records contain a different patient sex: ";

export interface ItemDetailsProps {
  itm_data?: Rec | null;
  /** Shown in view mode instead of `itm_data`. */
  view_data?: Rec | null;
  /** Read once, when the view is created. */
  det_fields?: DetFields;
  /**
   * Read only by the row named sex, which warns when the sex here disagrees with the record's.
   */
  comparison_fields?: FieldValues | null;
  /**
   * Only the starting mode: it seeds state once, so changing the prop later doesn't switch the
   * component.
   */
  mode?: "view" | "edit";
  /** Always the form, with a "Create" button. */
  newRecord?: boolean;
  /** The form's submission; `done` switches back to the view. */
  onSave_dets?: (values: FieldValues, done: () => void) => unknown;
  /** One field edited in place. */
  onSave_dets_fld?: (name: string, value: unknown) => void;
  /**
   * Called after the switch back to the view. A new record has no view to go back to, so there the
   * caller must take the form away.
   */
  onCancel?: () => void;
  /** Handed to the form engine. */
  onChange?: UniFormSettings["onChange"];
  read_only?: boolean;
  vertical?: boolean;
  /**
   * Only an explicit false turns it off; left out, in-place editing is allowed as far as the other
   * conditions in ValueArea permit.
   */
  allow_fld_edit?: boolean;
  /**
   * On unless set to false. Turning it off hides extraButtons together with the Edit button, as
   * both are in the same group.
   */
  allow_full_edit?: boolean;
  btn_txt_fld_edit?: string;
  note?: ReactNode;
  extraButtons?: ReactNode;
  btn_txt_save_edit?: string;
  btn_txt_canc_edit?: string;
  /**
   * Drawn in place of the whole submit button, inside a span whose click submits the form. The
   * caption and loading settings then have no effect on it.
   */
  btn_submit?: ReactNode;
  btn_cancel?: ReactNode;
  showCancel?: boolean;
  /**
   * Defaults to "fields_list". With "fields_form" the buttons also lose their indent past the
   * label column.
   */
  render_type?: FieldsLayout;
  size?: string;
  cust_fields?: Record<string, CustomFieldProvider>;
  valid_not_required?: boolean;
  display_errors?: boolean;
  /** The form's buttons show loading. */
  loading?: boolean;
  style?: CSSProperties;
}

/**
 * Owns the two things that outlast a switch between view and form: the field list and the current
 * mode. The form is mounted only while it shows, so what was typed in it goes when it closes.
 */
export function ItemDetails(props: ItemDetailsProps) {
  const { itm_data, newRecord, onSave_dets, onCancel } = props;
  // The initializer runs on the first render only. A different record passed later is shown with
  // these same fields, so a caller needing another field list must remount the component, for
  // example with a new key.
  const [fields] = useState(() => det_field_list(props.det_fields, itm_data ?? props.view_data));
  const [mode, set_mode] = useState<"view" | "edit">(props.mode ?? "view");
  const [prof] = use_profiles();

  // newRecord is tested first, so a new record gets the form whatever the mode says.
  if (!newRecord && mode === "view") {
    return <DetailsView {...props} fields={fields} on_edit={() => set_mode("edit")} />;
  }

  const to_view = () => set_mode("view");
  // The caller may close the form early through done; otherwise it closes once the returned
  // promise resolves, or at once if nothing is awaited. Calling to_view twice does no harm, as it
  // sets the same value. A rejection skips the second call, so the form stays mounted with its
  // values.
  const submit = async (params: FieldValues) => {
    try {
      await onSave_dets?.(params, to_view);
      to_view();
    } catch {
      // a failed save keeps the form with its values; the caller reports the failure
    }
  };
  const cancel = () => {
    to_view();
    onCancel?.();
  };
  return (
    <EditForm
      {...props}
      fields={fields}
      autocomplete={form_autocomplete(itm_data, prof?.email)}
      on_submit={submit}
      on_cancel={cancel}
    />
  );
}

interface ViewProps extends ItemDetailsProps {
  fields: UniFieldDesc[];
  on_edit: () => void;
}

/**
 * Shows view_data ahead of itm_data, while the edit form is filled from itm_data alone. A caller
 * passing both can therefore display one version of the record and edit another.
 */
function DetailsView(props: ViewProps) {
  const { fields, allow_full_edit = true } = props;
  const rec = props.view_data ?? props.itm_data;
  const rows = view_rows(rec, fields);
  return (
    <Box className="itm_det_view" style={props.style}>
      {rows.map(({ fl, value, at }) => (
        <DetRow key={at} {...props} fl={fl} value={value} rec={rec ?? {}} index={at} />
      ))}
      {props.note}
      {allow_full_edit && (
        <Group gap="xs" mt="md">
          <Button onClick={props.on_edit}>{props.btn_txt_fld_edit ?? "Edit"}</Button>
          {props.extraButtons}
        </Group>
      )}
    </Box>
  );
}

interface ValueProps extends ItemDetailsProps {
  fl: UniFieldDesc;
  value: unknown;
  rec: Rec;
}

/**
 * Takes index out of the props, needing it only for the test id, and passes everything else on to
 * ValueArea.
 */
function DetRow({ index, ...props }: ValueProps & { index: number }) {
  const { fl, vertical } = props;
  const head = (
    <Text size="sm" fw={700} ta={vertical ? "left" : "right"} c="dimmed">
      {fl.label}
    </Text>
  );
  // A field named dob gives "det-dob"; a nameless one at index 3 gives "det-3".
  const id = `det-${fl.name ?? index}`;
  if (vertical) {
    return (
      <Box mb="sm" data-testid={id}>
        {head}
        <ValueArea {...props} />
      </Box>
    );
  }
  // The label takes one column of four and the value three; EditForm uses the same split to line
  // up its buttons.
  return (
    <Grid columns={4} align="center" data-testid={id}>
      <Grid.Col span={1}>{head}</Grid.Col>
      <Grid.Col span={3}>
        <ValueArea {...props} />
      </Grid.Col>
    </Grid>
  );
}

/**
 * Picks the control in a fixed order: the field's type, then its format function, then the special
 * names sex and dob, then a plain InlineEdit. An earlier match wins, so a "bool" field never
 * reaches its format function.
 */
function ValueArea({ fl, value, rec, ...props }: ValueProps) {
  const name = fl.name ?? "";
  const save = props.onSave_dets_fld;
  // Needs a save callback and no veto from the descriptor, the read_only prop or allow_fld_edit.
  const editable = !!save && !fl.read_only && !props.read_only && props.allow_fld_edit !== false;
  const save_fld = (v: unknown) => save?.(name, v);
  // Only null and undefined become blank; 0 and false are kept as real values.
  const shown = value === undefined || value === null ? "" : value;

  switch (fl.type) {
    case "address_new":
      return <InlineEdit val={address_text(value)} read_only />;
    case "link": {
      // The same string is both link and visible text. The named target makes each such link reuse
      // one tab instead of opening a new one.
      const target = link_target(fl, value);
      return (
        <Anchor href={target} target="map">
          {target}
        </Anchor>
      );
    }
    case "uid":
      return <UserLabel uid={typeof value === "string" ? value : String(value)} />;
    case "onum":
      return <OnumPicker onum={value} on_pick={save ? (onum) => save(name, onum) : undefined} />;
    case "bool":
      return (
        <Group gap="xs">
          <Switch
            checked={counts_true(value)}
            disabled={!save}
            aria-label={fl.label ?? name}
            onChange={(e) => save?.(name, e.currentTarget.checked)}
          />
          {value === undefined || value === null ? null : <span>{String(value)}</span>}
        </Group>
      );
    // Both history types go to the shared formatter with a small descriptor made here, since the
    // formatter expects its own descriptor shape and not a form field's.
    case "popup_hist":
    case "show_hist":
      return (
        <>
          {show_data_field(value, {
            type: fl.type,
            label: fl.label,
            ico: ico_of(fl),
            expLev: typeof fl.expLev === "number" ? fl.expLev : undefined,
          })}
        </>
      );
    // With no value of its own, the field shows the whole record. At the default of 2 levels, the
    // top node (depth 0) and its entries (depth 1) start open, and branches at depth 2 start
    // folded.
    case "popup_json_obj":
      return (
        <PopupButton
          ico={ico_of(fl) ?? "eye"}
          content={() => (
            <JsonTree
              value={value === undefined || value === null ? rec : value}
              levels={typeof fl.expLev === "number" ? fl.expLev : 2}
            />
          )}
        />
      );
  }
  // Read-only because the box holds the formatted text: saving an edit would store that text in
  // place of the raw value.
  if (typeof fl.format === "function") return <InlineEdit val={fl.format(value)} read_only />;
  if (name === "sex") {
    // A null result means there is nothing to warn about. The badge is only a notice and leaves
    // the field as editable as it was.
    const ihi = ihi_sex_mismatch(props.comparison_fields, value);
    return (
      <>
        <InlineEdit val={shown} read_only={!editable} onSave={save_fld} />
        {ihi !== null && (
          <div>
            <Badge color="yellow">
              {IHI_SEX_TEXT}"{ihi}"
            </Badge>
          </div>
        )}
      </>
    );
  }
  if (name === "dob") {
    return (
      <Text size="xl" span>
        <DobAge dob={value as DobAgeProps["dob"]} />
      </Text>
    );
  }
  return (
    <InlineEdit
      val={shown}
      type={typeof fl.type === "string" ? fl.type : undefined}
      read_only={!editable}
      onSave={save_fld}
    />
  );
}

const ico_of = (fl: UniFieldDesc): string | undefined => (typeof fl.ico === "string" ? fl.ico : undefined);

/**
 * Draws whichever picker is registered under "org", or a disabled box with the raw number if there
 * is none. The hook stays above that early return, because hooks must run in the same order on
 * each render.
 */
function OnumPicker({ onum, on_pick }: { onum: unknown; on_pick?: (onum: unknown) => void }) {
  use_registry(list_org_selector);
  const Picker = list_org_selector.get("org");
  const preset = typeof onum === "number" || typeof onum === "string" ? onum : undefined;
  if (!Picker) {
    return (
      <TextInput
        size="xs"
        disabled
        value={preset === undefined ? "" : String(preset)}
        description="Organisation picker not available"
      />
    );
  }
  return (
    <Picker
      onum={preset}
      leafOnly={false}
      placeholder="Set parent org"
      setBtn
      onSelect={(org) => {
        // Clearing the picker, or picking an entry without an onum, saves nothing. An onum of 0
        // still counts as a pick.
        if (org && org.onum !== undefined && org.onum !== null) on_pick?.(org.onum);
      }}
    />
  );
}

interface FormProps extends ItemDetailsProps {
  fields: UniFieldDesc[];
  autocomplete: "on" | "off";
  on_submit: (params: FieldValues) => void;
  on_cancel: () => void;
}

/**
 * UniForm gets the fields filled from the record and hands its live values, validity and form
 * object to the child function, which draws the plain descriptors with them.
 */
function EditForm(props: FormProps) {
  const { fields, itm_data, vertical, newRecord, showCancel = true } = props;
  const show = props.render_type ?? "fields_list";
  // The list keeps its identity while fields and itm_data do. A caller that builds a new itm_data
  // object on each render defeats this and has the list rebuilt each time.
  const valued = useMemo(() => form_fields(fields, itm_data), [fields, itm_data]);

  // Called inside UniForm's child function because the buttons need the form object: actForm leads
  // to onActForm, and from there to on_submit.
  const buttons = (form: UniFormApi) => {
    const submit = props.btn_submit ? (
      <Box component="span" onClick={() => form.actForm()}>
        {props.btn_submit}
      </Box>
    ) : (
      <Button type="button" color="green" loading={props.loading} onClick={() => form.actForm()}>
        {props.btn_txt_save_edit ?? (newRecord ? "Create" : "Save")}
      </Button>
    );
    // showCancel set to false wins even over a custom btn_cancel.
    const cancel = !showCancel ? null : props.btn_cancel ? (
      <Box component="span" onClick={props.on_cancel}>
        {props.btn_cancel}
      </Box>
    ) : (
      <Button type="button" variant="default" loading={props.loading} onClick={props.on_cancel}>
        {props.btn_txt_canc_edit ?? "Cancel"}
      </Button>
    );
    const row = (
      <Group gap="xs">
        {submit}
        {cancel}
      </Group>
    );
    // the buttons sit under the values, past the label column
    if (vertical || show === "fields_form") return <Box mt="md">{row}</Box>;
    // The empty first column stands in for the labels, so the buttons start where the values do.
    return (
      <Grid columns={4} mt="md">
        <Grid.Col span={1} />
        <Grid.Col span={3}>{row}</Grid.Col>
      </Grid>
    );
  };

  return (
    <Box className="itm_det_edit_box" style={props.style}>
      <UniForm
        fields={valued}
        btn_text="Save"
        className="itm_det_edit"
        valid_not_required={props.valid_not_required ?? false}
        render_children
        onChange={props.onChange}
        onActForm={(params) => props.on_submit(params)}
      >
        {(values, valids, form) => (
          <UniFormFields
            fields={fields}
            values={values}
            valids={valids}
            uf_this={form}
            show={show}
            size={props.size}
            cust_fields={props.cust_fields}
            valid_not_required={props.valid_not_required ?? false}
            display_errors={props.display_errors ?? false}
            vertical={vertical}
            autocomplete={props.autocomplete}
            btns={buttons(form)}
          />
        )}
      </UniForm>
    </Box>
  );
}
