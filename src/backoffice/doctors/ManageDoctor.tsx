// One doctor's back-office page at /admin/doc/<group path>/<key>: the record watched live, edits of one
// field or of all (each with history), the provider number's Medicare status, the raw editor and the
// full onboarding form. It also heads the directory's group pages, where it shows the group's name.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Title.css";
import {
  Alert,
  Anchor,
  Box,
  Button,
  Group,
  Popover,
  Select,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { useEffect, useMemo, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { DOC_DET_LABELS, doc_model, type doc_record } from "../../accounts/doc_model";
import { type DocCatNode, docs_model } from "../../accounts/docs_model";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { medicare_model } from "../../health_ids/medicare_model";
import { CatalogueBreadcrumb } from "../../ui/CatalogueBreadcrumb";
import { Icon } from "../../ui/Icon";
import { InlineEdit } from "../../ui/lists/InlineEdit";
import { ObjectView } from "../../ui/ObjectView";
import { UserLabel } from "../../ui/UserLabel";
import { EditJsonModal } from "../EditJsonModal";
import { DocSignupForm } from "./DocSignupForm";
import { save_doc_fields } from "./doc_admin_writes";

/**
 * Labelled fields that get no row of their own in the table or the edit form. The table joins
 * their values into the two address rows instead.
 */
const ADDRESS_PART_FIELDS = new Set(["address2", "suburb", "postcode", "state", "addr_sub"]);

/** The route's rest split at its last "/": the group path and the doctor key. */
export function split_doc_route(rest: string | undefined): { grp_route: string; itm_code: string } {
  // Trailing slashes go first, otherwise the key would come out empty: "A/B/K/" becomes "A/B/K",
  // then group "A/B" and key "K". A lone "K" has an empty group, and an undefined rest gives two
  // empty strings.
  const r = (rest ?? "").replace(/\/+$/, "");
  const at = r.lastIndexOf("/");
  return at < 0 ? { grp_route: "", itm_code: r } : { grp_route: r.slice(0, at), itm_code: r.slice(at + 1) };
}

/** The catalogue node of the key in the group: "A/B" and "K" give "A/i/B/i/K". */
export function node_path(grp_route: string, key: string): string {
  // A key at the root has no group, so it is returned bare, without any "/i/" in front.
  return grp_route ? `${grp_route.replaceAll("/", "/i/")}/i/${key}` : key;
}

/**
 * Turns a missing value into the empty string, so callers can chain fallbacks with ||. Zero and
 * false are kept, as "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Joins the parts of one of the two addresses with single spaces, skipping whatever is not a
 * string or is blank: "A", "", undefined and "D" give "A D".
 */
function address_line(rec: doc_record, key: "addr_str" | "address1"): string {
  const parts =
    key === "addr_str" ? [rec.addr_str, rec.addr_sub] : [rec.address1, rec.suburb, rec.state, rec.postcode];
  return parts.filter((p) => typeof p === "string" && p.trim()).join(" ");
}

/**
 * The component is used in two ways: by the router, which supplies match, or by the directory,
 * which supplies the key and group directly. When match is present the other two are ignored.
 */
interface ManageDoctorProps {
  match?: { params: Record<string, string | undefined> };
  /** Given by the directory: the current group. */
  itm_code?: string;
  grp_route?: string;
}

/**
 * Two subscriptions feed the page: the doctor's record by key, and the catalogue node by group
 * path and key. The record fills the details and starts the provider check; the node gives a name
 * when the record has none and tells a group from a doctor. Saves do not touch the local record;
 * the view changes when the watch delivers the new one.
 */
export function ManageDoctor(props: ManageDoctorProps) {
  const [allowed] = useState(() => limit_access("admin"));
  // An empty key from the route is kept as empty, since ?? falls through to the props only when
  // there is no route at all.
  const route = props.match ? split_doc_route(props.match.params["*"]) : null;
  const itm_code = route?.itm_code ?? props.itm_code ?? "";
  const grp_route = route?.grp_route ?? props.grp_route ?? "";
  const [itm_data, set_itm_data] = useState<doc_record | null>(null);
  const [grp_data, set_grp_data] = useState<DocCatNode | null>(null);
  // Becomes true on the first delivery of the record, even an empty one. Together with a null
  // itm_data it means "loaded, but no such record", which is how a group looks.
  const [data_loaded, set_data_loaded] = useState(false);
  // "view" is the table with inline edits, "edit" is the form for all fields at once, and
  // "edit-onboarding" is the full signup form in admin mode.
  const [det_mode, set_det_mode] = useState<"view" | "edit" | "edit-onboarding">("view");
  // Undefined means not checked yet. "ok" shows as registered and any other answer as
  // unregistered, but only "err" brings up the button that registers the provider.
  const [status, set_status] = useState<string | undefined>(undefined);
  const [checking, set_checking] = useState(false);
  const [adding, set_adding] = useState(false);
  const navigate = useNavigate();

  // Asks for the Medicare status of the record it is given, not the one in state, because the
  // watch calls it before the new state has been rendered. Without a provider number it returns at
  // once and leaves the status alone. The old status is cleared first, so the label reads
  // "Unchecked" while the answer is on its way.
  const check = async (rec: doc_record | null) => {
    if (!rec?.provider) return;
    set_checking(true);
    set_status(undefined);
    const a = await medicare_model.check_provider(text(rec.provider), text(rec.minorID));
    set_status(text(a.res));
    set_checking(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new route starts new subscriptions
  useEffect(() => {
    // Everything belonging to the previous key is cleared before the new subscriptions start;
    // otherwise one doctor's details, status or open form would appear under another's address
    // until the first delivery.
    set_data_loaded(false);
    set_itm_data(null);
    set_grp_data(null);
    set_status(undefined);
    set_det_mode("view");
    // With no key there is nothing to watch, so data_loaded stays false and the page shows little
    // more than the breadcrumb.
    if (!allowed || !itm_code) return;
    const stops: (() => void)[] = [];
    stops.push(
      doc_model.watch_record(itm_code, (v) => {
        // Anything that is not an object counts as no record, but the load is still marked as done
        // below.
        const rec = v && typeof v === "object" ? (v as doc_record) : null;
        set_itm_data(rec);
        set_data_loaded(true);
        // Runs on each delivery that has a provider number, so a saved change to the record
        // refreshes the status without a click.
        if (rec?.provider) void check(rec);
      }),
    );
    // The node can only be located through its group, so a key without a group path goes by the
    // record alone.
    if (grp_route)
      stops.push(
        docs_model.watch_record(node_path(grp_route, itm_code), (v) =>
          set_grp_data(v && typeof v === "object" ? (v as DocCatNode) : null),
        ),
      );
    // Both watches end when the key or group changes or the page closes, so a late delivery for
    // the old key cannot overwrite the new one.
    return () => {
      for (const s of stops) s();
    };
  }, [itm_code, grp_route, allowed]);

  // The record's name wins, then the node's, then the bare key. The || works here because text
  // turns missing values into the empty string.
  const curr_name = text(itm_data?.name) || text(grp_data?.n) || itm_code;
  use_page_title(curr_name || "Manage Doctors");
  // Placed after the hooks, since React needs the same hooks to run on each render whatever the
  // access check says.
  if (!allowed) return null;

  // A record is enough to show details. Without one the node decides: type "g" is a group and
  // shows only its name, while any other type is a doctor without a record yet, who can be given
  // one through Edit. Until the node arrives nothing is shown, so a group page does not flash the
  // doctor's buttons.
  const show_details = !!itm_code && data_loaded && (!!itm_data || (!!grp_data && grp_data.t !== "g"));
  // A failed read reaches the breadcrumb as null instead of an unhandled rejection.
  const db_get = (loc: string, cb: (record: unknown) => void) =>
    docs_model.get_record(loc).then(
      (v) => cb(v),
      () => cb(null),
    );
  // Inline edits write one field at a time. The provider number goes through the same transformer
  // as in the full form, so both ways of editing store it in one shape.
  const save_fld = (key: string, value: unknown) =>
    save_doc_fields(itm_code, {
      [key]: key === "provider" ? doc_model.providerNumberTransformer(text(value)) : value,
    });

  return (
    <Stack gap="xs">
      {data_loaded && check_access("raw_data") && (
        <EditJsonModal
          loc={`/${doc_model.FRDB_LOC}/${itm_code}`}
          data={itm_data}
          name={`Doc ${text(itm_data?.name) || itm_code}`}
          btn_text="!!!Edit Doc Raw Data!!!"
        />
      )}
      {data_loaded && check_access("doc_raw_data") && (
        <Group justify="flex-end">
          <Popover position="bottom-end" width="80vw">
            <Popover.Target>
              <Button size="compact-xs" variant="default" aria-label="Raw record">
                <Icon name="plus" size={12} />
              </Button>
            </Popover.Target>
            <Popover.Dropdown style={{ maxHeight: "80vh", minWidth: 700, overflow: "auto" }}>
              <ObjectView cont={itm_data} />
            </Popover.Dropdown>
          </Popover>
        </Group>
      )}
      <CatalogueBreadcrumb
        nav_base="/admin/docs/"
        nav_route={grp_route}
        root_name="Manage Doctors"
        curr_name={curr_name}
        db_get={db_get}
      />
      <Text size="xs" c="dimmed">
        {grp_route} : {itm_code}
      </Text>
      {itm_code && !data_loaded && <Text>Loading {itm_code}</Text>}
      {itm_code && data_loaded && <Title order={3}>{curr_name}</Title>}
      {itm_data?.u && (
        <Box>
          <Title order={4}>Doc Users</Title>
          {Object.keys(itm_data.u).map((uid) => (
            <Group key={uid} gap={4}>
              <Text size="sm">{uid} : </Text>
              <UserLabel uid={uid} />
            </Group>
          ))}
        </Box>
      )}
      {show_details && det_mode === "view" && (
        <Box>
          <Title order={4}>Doc Details</Title>
          {itm_data?.l !== undefined && itm_data?.m && (
            <Table withRowBorders={false} data-testid="doc-details">
              <Table.Tbody>
                {Object.entries(DOC_DET_LABELS).map(([key, label]) => {
                  // Rows follow the order of the labels, not of the record. Fields with no value
                  // get no row, so an empty field can be filled only through the edit forms.
                  const v = (itm_data as Record<string, unknown>)[key];
                  if (ADDRESS_PART_FIELDS.has(key) || v === undefined || v === null || v === "") return null;
                  return (
                    <Table.Tr key={key}>
                      <Table.Td fw={500}>{label}: </Table.Td>
                      <Table.Td>
                        {key === "pass_to" ? (
                          <PassToDoctorName doc={text(v)} onClear={() => void save_fld("pass_to", null)} />
                        ) : key === "addr_str" || key === "address1" ? (
                          <InlineEdit
                            val={address_line(itm_data, key)}
                            onSave={(val) => void save_fld(key, text(val))}
                          />
                        ) : (
                          <Group gap="xs" wrap="nowrap">
                            <InlineEdit val={text(v)} onSave={(val) => void save_fld(key, val)} />
                            {key === "skype" && (
                              <Button
                                size="compact-xs"
                                component="a"
                                href={`skype:${encodeURIComponent(text(v))}?call`}
                              >
                                Call
                              </Button>
                            )}
                          </Group>
                        )}
                      </Table.Td>
                    </Table.Tr>
                  );
                })}
                <Table.Tr>
                  <Table.Td fw={500}>Provider status</Table.Td>
                  <Table.Td>
                    <Group gap="xs">
                      <Text data-testid="provider-status">
                        {status === undefined ? "Unchecked" : status === "ok" ? "Registered" : "Unregistered"}
                      </Text>
                      <Button
                        size="compact-xs"
                        loading={checking}
                        onClick={() => !checking && void check(itm_data)}
                      >
                        {status === undefined ? "Check provider" : "Recheck provider"}
                      </Button>
                      {status === "err" && (
                        <Button
                          size="compact-xs"
                          color="orange"
                          loading={adding}
                          onClick={async () => {
                            // The handler closes over the record as rendered; the guard covers
                            // both a second click and a record that has gone.
                            if (adding || !itm_data) return;
                            set_adding(true);
                            await medicare_model.add_provider(
                              text(itm_data.name),
                              text(itm_data.provider),
                              text(itm_data.minorID),
                            );
                            set_status(undefined);
                            set_adding(false);
                            // The label is not set to registered on the strength of the add alone;
                            // the provider is checked again and that answer is shown.
                            await check(itm_data);
                          }}
                        >
                          Register for Medicare claim
                        </Button>
                      )}
                    </Group>
                  </Table.Td>
                </Table.Tr>
              </Table.Tbody>
            </Table>
          )}
          <Group mt="sm">
            <Button onClick={() => set_det_mode("edit")}>Edit</Button>
            {!app.settings?.is_native && (
              <Button variant="light" onClick={() => set_det_mode("edit-onboarding")}>
                Edit Advanced
              </Button>
            )}
          </Group>
        </Box>
      )}
      {show_details && det_mode === "edit" && (
        <DocEditForm
          rec={itm_data ?? {}}
          itm_code={itm_code}
          grp_route={grp_route}
          onDone={() => set_det_mode("view")}
        />
      )}
      {show_details && det_mode === "edit-onboarding" && (
        <Box>
          <Title order={4}>Edit details</Title>
          <DocSignupForm mode="admin" doc_id={itm_code} />
          <Button mt="sm" variant="default" onClick={() => navigate(`/admin/docs/${grp_route}`)}>
            Close
          </Button>
        </Box>
      )}
    </Stack>
  );
}

/**
 * Loads the records of all doctors once per mount, asking for a refresh, for the choice of whom to
 * pass work to. Until the read settles docs is null, which the form shows as loading; a missing
 * result becomes an empty map, so the list is empty and not stuck loading.
 */
function useAllDoctors(): { docs: Record<string, doc_record> | null; error: string } {
  const [docs, set_docs] = useState<Record<string, doc_record> | null>(null);
  const [error, set_error] = useState("");
  useEffect(() => {
    let gone = false;
    doc_model.get_record(null, null, { refresh: true }).then(
      (v) => !gone && set_docs((v ?? {}) as Record<string, doc_record>),
      (err) => !gone && set_error(String(err)),
    );
    return () => {
      gone = true;
    };
  }, []);
  return { docs, error };
}

/**
 * Shows the name behind a stored doctor key, with an "x" that hands the clearing to the parent.
 * Undefined means still loading; null means no such record, in which case the key itself is shown.
 */
function PassToDoctorName({ doc, onClear }: { doc: string; onClear: () => void }) {
  const [rec, set_rec] = useState<doc_record | null | undefined>(undefined);
  const [error, set_error] = useState("");
  useEffect(() => {
    doc_model.get_record(doc).then(
      (v) => set_rec((v ?? null) as doc_record | null),
      (err) => set_error(String(err)),
    );
  }, [doc]);
  if (error)
    return (
      <Alert color="red" title="Error loading doctor">
        {error}
      </Alert>
    );
  if (rec === undefined) return <Text size="sm">Loading...</Text>;
  return (
    <Group gap={6}>
      <Text size="sm">{text(rec?.name) || doc}</Text>
      <Anchor component="button" type="button" c="red" title="Clear doctor" onClick={onClear}>
        x
      </Anchor>
    </Group>
  );
}

/** Every doctor but this one and those who pass their own work on. */
export function pass_to_options(docs: Record<string, doc_record>, self: string) {
  // Given a, b and c, where b passes to c, the options for a are just c. Leaving out doctors with
  // a pass_to keeps a newly chosen target from handing the work on again. A record without a name
  // is listed under its key.
  return Object.entries(docs)
    .filter(([k, r]) => k !== self && !r?.pass_to)
    .map(([k, r]) => ({ value: k, label: text(r?.name) || k }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

/**
 * Edits all labelled fields in local state and writes them in a single save. Nothing is stored
 * until Save is pressed; Cancel simply drops the typed values by returning to the view.
 */
function DocEditForm(props: { rec: doc_record; itm_code: string; grp_route: string; onDone: () => void }) {
  // Each labelled field becomes a string so that the inputs are controlled from the start. The
  // address parts are included although they have no input, and go back as they were loaded.
  const start = useMemo(() => {
    const out: Record<string, string> = {};
    for (const key of Object.keys(DOC_DET_LABELS))
      out[key] = text((props.rec as Record<string, unknown>)[key]);
    return out;
  }, [props.rec]);
  // Takes the starting values at mount only, so a live update of the record does not replace what
  // is being typed.
  const [vals, set_vals] = useState(start);
  const { docs, error } = useAllDoctors();
  const save = async () => {
    // Besides the fields, the save records the group path as l and the key as m. The details table
    // is rendered only when l is defined and m is not empty, so a doctor without a record gets the
    // table after a first save here.
    const out: Record<string, unknown> = { ...vals, l: props.grp_route, m: props.itm_code };
    // The cleared choice is an empty string in the form but is saved as null, the same value the
    // "x" in the table writes.
    out.pass_to = vals.pass_to ? vals.pass_to : null;
    out.provider = doc_model.providerNumberTransformer(vals.provider);
    // The form closes only when the save reports success; otherwise it stays open with the typed
    // values intact.
    if (await save_doc_fields(props.itm_code, out)) props.onDone();
  };
  return (
    <Box>
      <Title order={4}>Edit details</Title>
      <Stack gap={4}>
        {Object.entries(DOC_DET_LABELS).map(([key, label]) =>
          ADDRESS_PART_FIELDS.has(key) ? null : (
            <Group key={key} gap="xs" wrap="nowrap">
              <Text w={260} size="sm" fw={500}>
                {label}:{" "}
              </Text>
              {key === "pass_to" ? (
                error ? (
                  <Alert color="red" title="Error loading doctors">
                    {error}
                  </Alert>
                ) : !docs ? (
                  <Text size="sm">Loading...</Text>
                ) : (
                  <Select
                    aria-label={label}
                    placeholder="Select doctor"
                    searchable
                    clearable
                    data={pass_to_options(docs, props.itm_code)}
                    value={vals.pass_to || null}
                    onChange={(v) => set_vals((p) => ({ ...p, pass_to: v ?? "" }))}
                  />
                )
              ) : (
                <TextInput
                  aria-label={label}
                  placeholder={label}
                  value={vals[key]}
                  onChange={(e) => {
                    // Read before the updater is queued, because React resets currentTarget once
                    // the handler has returned and the updater may run after that.
                    const v = e.currentTarget.value;
                    set_vals((p) => ({ ...p, [key]: v }));
                  }}
                />
              )}
            </Group>
          ),
        )}
      </Stack>
      <Group mt="sm">
        <Button color="red" onClick={() => void save()}>
          Save
        </Button>
        <Button variant="default" onClick={props.onDone}>
          Cancel
        </Button>
      </Group>
    </Box>
  );
}
