// One organisation of the tree: its record (field and whole edits, each kept in its history), its own and
// combined configuration, and everything attached to it, each section built only while it is open.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Title.css";
import { Box, Button, Group, Modal, Stack, Text, Title, UnstyledButton } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import type { FieldValues } from "../../core/field_desc";
import { org_model } from "../../core/org_admin_model";
import { type OrgTreeEntry, orgs_model } from "../../core/org_model";
import TransactionsPage from "../../products/TransactionsPage";
import { ScriptsListTable } from "../../scripts/ScriptsListTable";
import { Icon } from "../../ui/Icon";
import { ItemDetails } from "../../ui/lists/ItemDetails";
import { UserLabel } from "../../ui/UserLabel";
import { AdminDevices } from "../devices/AdminDevices";
import { EditJsonModal } from "../EditJsonModal";
import { UsersAdmin } from "../users/UsersAdmin";
import { OrgFunctions } from "./OrgFunctions";
import { type OrgAnswer, orgs_admin } from "./orgs_admin_model";

export interface OrgDetailsProps {
  /**
   * Supplies the `oid` and `onum` to load by; what the page shows afterwards comes from the
   * service's answer.
   */
  data: OrgTreeEntry;
  /**
   * Opens the creation window over the loaded organisation, which becomes the parent of the new
   * one.
   */
  newRecord?: boolean;
  onCancelNewRecord?: () => void;
  /** After every write; true after a deletion. */
  onUpdate?: (deleted?: boolean) => void;
}

type Section = "conf" | "users" | "scrs" | "terms" | "trans" | "funcs";

/**
 * The array sets the order of the sections on the page, and the `Section` type ties each key to a
 * body in `section_body`.
 */
const SECTIONS: [Section, string][] = [
  ["conf", "Org Configuration"],
  ["users", "Org Users"],
  ["scrs", "Org Scripts"],
  ["terms", "Org terminals"],
  ["trans", "Org Buy Transactions"],
  ["funcs", "Org Functions"],
];

const fail_text = (err: unknown) => (err instanceof Error ? err.message : String(err));
/**
 * Null, arrays and plain values become an empty object, so a configuration of an unexpected shape
 * lists no lines instead of failing in `Object.entries`.
 */
const as_rec = (v: unknown) =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** An answer that refused the write is a failure too. */
async function written(call: Promise<OrgAnswer>): Promise<OrgAnswer> {
  // A refusal arrives as a normal answer with `res` "err", so it would pass a plain await as
  // success. Throwing here lets callers handle it in the same catch as a failed request. The
  // message is `err_msg`, else `err`, else the fixed sentence.
  const answer = await call;
  if (answer.res === "err")
    throw new Error(String(answer.err_msg ?? answer.err ?? "The change was refused."));
  return answer;
}

/**
 * Values go through JSON, so strings appear in quotes and nested objects stay on one line: { a:
 * "x", b: { c: 1 } } gives a: "x" and b: {"c":1}.
 */
function ConfLines({ conf }: { conf: unknown }) {
  return (
    <>
      {Object.entries(as_rec(conf)).map(([k, v]) => (
        <Text key={k} size="sm" ff="monospace">
          {k}: {JSON.stringify(v)}
        </Text>
      ))}
    </>
  );
}

export function OrgDetails({ data, newRecord, onCancelNewRecord, onUpdate }: OrgDetailsProps) {
  // Null shows the loading heading; it is set to null again when a different organisation is
  // opened.
  const [org, set_org] = useState<OrgAnswer | null>(null);
  const [open, set_open] = useState<Set<Section>>(() => new Set());
  // Part of the React key of the details form. Raising it remounts the form, which discards edits
  // still held inside it.
  const [view_key, set_view_key] = useState(0);
  // Holds the `oid` of the newest render, so a load that began for an earlier organisation can
  // tell it has been overtaken.
  const latest = useRef(data.oid);
  latest.current = data.oid;

  const load_rec = useCallback(
    async (quiet = false) => {
      // Remembered before the await. If A is opened and then B while A is still loading, A's
      // answer finds `latest` at B and is dropped.
      const asked = data.oid;
      // A quiet load leaves the current record on screen. Clearing it would swap the page for the
      // loading heading and unmount the open sections after each write.
      if (!quiet) set_org(null);
      try {
        const answer = await orgs_admin.get(data.onum);
        // An outdated or refused answer changes nothing: the loading heading stays on a first
        // load, the present record on a quiet one.
        if (latest.current !== asked || answer.res === "err") return;
        // `conf` is set to the organisation's own configuration, not the combined one, which stays
        // in `tree_conf`.
        set_org({ ...answer, conf: answer.org_conf });
        // the form and the in-place edits start again from what the service now holds
        set_view_key((k) => k + 1);
      } catch {
        // the heading stays: the organisation could not be loaded
      }
    },
    [data.oid, data.onum],
  );

  // `load_rec` changes identity with `oid` or `onum`, so this runs on mount and on each switch of
  // organisation. The scripts section is closed then, while other sections keep their open state.
  // A new Set is returned because React compares state by reference.
  useEffect(() => {
    void load_rec();
    set_open((s) => {
      const next = new Set(s);
      next.delete("scrs");
      return next;
    });
  }, [load_rec]);

  // Placed after the hooks so their order does not depend on the access check.
  if (!limit_access("cust_supp")) return null;
  if (!org)
    return (
      <Title order={4} data-testid="org-loading">
        Loading Org Data for {data.oid ?? data.onum}
      </Title>
    );
  const oid = String(org.oid);

  // Tells the parent first, with no argument so that it is not taken for a deletion, then reloads
  // quietly.
  const after_write = async () => {
    onUpdate?.();
    await load_rec(true);
  };

  // Serves both the details form and the creation window; `newRecord` decides between adding and
  // updating. `done` is called after the reload has ended, so the form is told last.
  const save_dets = async (values: FieldValues, done?: () => void) => {
    try {
      if (newRecord) {
        // `par_onum` comes after the spread, so the open organisation is the parent whatever the
        // form's values say.
        await written(orgs_admin.add(org.par_onum, { ...values, par_onum: org.onum }));
      } else {
        // `hist` is taken out so that the update does not send the history back among the edited
        // fields.
        const { hist: _h, ...fields } = values;
        await written(orgs_admin.upd(oid, fields));
      }
    } catch (err) {
      window.alert(`The organisation was not saved: ${fail_text(err)}`);
    }
    await after_write();
    done?.();
  };

  // Sends a single field: name "phone" with value "123" becomes { phone: "123" }, leaving the
  // other fields out of the request.
  const save_dets_fld = async (name: string, value: unknown) => {
    try {
      await written(orgs_admin.upd(oid, { [name]: value }));
    } catch (err) {
      // the reload below puts the field back to what the service holds
      window.alert(`${name} was not saved and is back to its stored value: ${fail_text(err)}`);
    }
    // Runs after a failure as well. A successful reload raises `view_key`, and the remounted form
    // then shows the stored value.
    await after_write();
  };

  const start_del = async () => {
    // Children are found through `onum`, so without one the deletion stops. The test is for
    // undefined and null because 0 is a usable key.
    if (org.onum === undefined || org.onum === null) return;
    const tree = (await orgs_model.get_orgs_tree()) ?? [];
    // Compared as strings, so a parent key of 5 matches "5". The check comes before the
    // confirmation, so the user is not asked about a deletion that will not be sent.
    if (tree.some((e) => e.par_onum !== undefined && String(e.par_onum) === String(org.onum))) {
      window.alert("Can't delete org that has children");
      return;
    }
    if (!window.confirm(`Delete org ${String(org.name ?? "")} ?`)) return;
    try {
      await written(orgs_admin.del(oid));
    } catch (err) {
      // Returning here keeps a failed deletion from being reported to the parent as done.
      window.alert(`The organisation was not deleted: ${fail_text(err)}`);
      return;
    }
    // No reload follows, since the record no longer exists; the parent has to move away from it.
    onUpdate?.(true);
  };

  const toggle = (s: Section) =>
    set_open((prev) => {
      // Copied before the change, because altering the old Set in place would give React the same
      // reference and no new render.
      const next = new Set(prev);
      if (next.has(s)) next.delete(s);
      else next.add(s);
      return next;
    });

  // The `oid` of each step in the organisation's path, handed to the users section; empty when the
  // answer has no path array.
  const path_oids = (Array.isArray(org.path) ? (org.path as { oid?: unknown }[]) : []).map((p) =>
    String(p.oid),
  );
  // Null and empty differ: without an array the whole users section is left out, while an empty
  // array keeps it and shows "None" in the raw list.
  const usrs = Array.isArray(org.usrs) ? (org.usrs as { uid: string }[]) : null;
  // Marks the users listed directly on this organisation. With `own` holding a, and `usrs` holding
  // a and b, a gets the "user" icon and b the "code branch" icon.
  const own = new Set(((org.org_usrs as { uid: string }[] | undefined) ?? []).map((u) => u.uid));

  // The bodies are functions, so a closed section's component is not mounted. Closing a section
  // unmounts it, and whatever local state it held is lost.
  const section_body: Record<Section, () => ReactNode> = {
    conf: () => (
      <Stack gap={4}>
        <Title order={4}>Org Settings</Title>
        <Text size="sm">Path: {String(org.path_name ?? "")}</Text>
        <Text size="sm">Type: {String(org.type ?? "")}</Text>
        <Title order={5}>This Org Configuration</Title>
        <ConfLines conf={org.org_conf} />
        <Title order={5}>Combined Configuration</Title>
        <ConfLines conf={org.tree_conf} />
      </Stack>
    ),
    // The user administration appears for whoever can see the page, while the plain list below it
    // needs the further "raw_data" access.
    users: () => (
      <Stack gap={4}>
        <Title order={4}>Org Users admin</Title>
        <UsersAdmin embedded oid={oid} oids={path_oids} newMode="modal" org={org as { name?: string }} />
        {check_access("raw_data") && (
          <>
            <Title order={5}>Org Users from orgs_users</Title>
            {usrs?.length ? (
              usrs.map((u) => (
                <Group key={u.uid} gap={4}>
                  <Icon name={own.has(u.uid) ? "user" : "code branch"} />
                  <UserLabel uid={u.uid} />
                </Group>
              ))
            ) : (
              <Text>None</Text>
            )}
          </>
        )}
      </Stack>
    ),
    scrs: () => (
      <Box>
        <Title order={4}>Org Scripts</Title>
        <ScriptsListTable oid={oid} inverted={false} pageSize={30} otype={String(org.type ?? "")} />
      </Box>
    ),
    // This section and the next reuse whole pages in embedded form, narrowed to this organisation
    // by the `oid` filter.
    terms: () => <AdminDevices embedded filters={{ oid }} />,
    trans: () => <TransactionsPage embedded filters={{ oid }} />,
    funcs: () => <OrgFunctions oid={oid} />,
  };

  // The details form is keyed by `oid` and `view_key`, so both a switch of organisation and a
  // finished reload start it afresh. The creation form has its own values, beginning with this
  // organisation as parent and active set to true.
  return (
    <Box data-testid="org-details">
      <Group justify="flex-end" gap="xs">
        {check_access("raw_data") && (
          <EditJsonModal
            loc={`/orgs/${oid}`}
            data={org}
            name={`Org ${String(org.name ?? "")}`}
            btn_text="!!!Edit Org Raw Data!!!"
          />
        )}
        <Button color="red" onClick={() => void start_del()}>
          Delete Org
        </Button>
      </Group>
      <Title order={2}>{String(org.name ?? "")}</Title>
      <Text c="dimmed" mb="sm">
        {String(org.path_name ?? "")} ({String(org.type ?? "")})
      </Text>
      <Title order={3}>Details</Title>
      <ItemDetails
        key={`${oid}:${view_key}`}
        itm_data={org}
        det_fields={org_model.DET_FIELDS}
        valid_not_required
        onSave_dets={(values, done) => save_dets(values, done)}
        onSave_dets_fld={(name, value) => void save_dets_fld(name, value)}
      />
      {SECTIONS.map(([s, title]) =>
        s === "users" && !usrs ? null : (
          <Box key={s} mt="sm">
            <UnstyledButton
              w="100%"
              onClick={() => toggle(s)}
              aria-expanded={open.has(s)}
              style={{ borderBottom: "1px solid #dee2e6", padding: "6px 0", fontWeight: 600 }}
            >
              <Icon name="dropdown" /> {title}
            </UnstyledButton>
            {open.has(s) && <Box py="xs">{section_body[s]()}</Box>}
          </Box>
        ),
      )}
      {newRecord && (
        <Modal opened onClose={() => onCancelNewRecord?.()} title="New Organisation" size="lg">
          <ItemDetails
            newRecord
            itm_data={{ par_onum: org.onum, active: true }}
            det_fields={org_model.DET_FIELDS}
            valid_not_required
            onSave_dets={(values, done) => save_dets(values, done)}
            onCancel={() => onCancelNewRecord?.()}
            btn_txt_save_edit="Create"
          />
        </Modal>
      )}
    </Box>
  );
}
