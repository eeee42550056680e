// The administrators' raw record editor: a database location's value as indented JSON, written back whole.
// Only the locations of the shared table can be edited; a save first shows what it changes, is written
// by the backend only while the stored value is still the one shown here, and leaves an audit entry.
// Keys a location keeps (a record's history) are neither shown nor written.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Alert.css";
import {
  Alert,
  Box,
  Button,
  Group,
  Modal,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
  Title,
} from "@mantine/core";
import { useState } from "react";
import { check_access } from "../accounts/access";
import { RAW_LOCATIONS, raw_allowed, raw_location, without_kept } from "../config/raw_locations";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { OrgSelector } from "./OrgSelector";
import { is_record, loc_problem, type RawChange, raw_changes, raw_text, read_raw_text } from "./raw_data";
import { raw_data_model, use_raw_record } from "./raw_data_model";

export interface EditJsonModalProps {
  /** The database location edited; without it the screen offers the locations the person may edit. */
  loc?: string;
  /** The value shown; read from `loc` when not given. */
  data?: unknown;
  name?: string;
  btn_text?: string;
  /** "view": the value read-only with an "Edit" button (inline display only). */
  mode?: "edit" | "view";
  /** "pu": the editor opens in a window from a button; "inline": it stands in the page. */
  display?: "pu" | "inline";
  /** Called with the saved value after the write was accepted. */
  onSaved?: (value: unknown) => void;
}

const message_of = (err: unknown) => (err instanceof Error ? err.message : String(err));
/**
 * A location that matches no entry of the table, or an entry without `keep`, gives an empty list,
 * so no key is held back.
 */
const keep_of = (loc: string) => raw_location(loc)?.keep ?? [];

/**
 * Chooses between refusal, window and inline page, and hands the location on to RawEditor or
 * RawView, which load the record themselves. Nothing is written at this level: the write happens
 * in RawText, which reports back through onSaved and onClose.
 */
export function EditJsonModal({
  loc,
  data,
  name,
  btn_text = "Edit Raw Data",
  mode = "edit",
  display = "pu",
  onSaved,
}: EditJsonModalProps) {
  // Asked once on mount; a change of rights while the component stays mounted is not noticed here.
  const [allowed] = useState(() => check_access("admin"));
  const [open, set_open] = useState(false);
  // Only the inline display uses this; the window opens as an editor whatever `mode` says.
  const [editing, set_editing] = useState(mode === "edit");
  const [chosen, set_chosen] = useState("");
  if (!allowed)
    return (
      <Text c="red" size="sm">
        Raw data can only be edited by an administrator.
      </Text>
    );
  const asked = loc === undefined;
  const target = asked ? chosen : loc;
  // The one gate for both displays: while there is a problem, neither RawEditor nor RawView is
  // mounted, so nothing is read for that location. The chooser's empty start value is a problem
  // too, but is drawn without the red of a wrong `loc`.
  const problem = loc_problem(target);
  const title = `Raw data - ${name ?? target}`;
  // `data` belongs to a given `loc`; with a chosen location it is dropped, so the stored value is
  // read and shown instead.
  const shown_data = asked ? undefined : data;
  const chooser = asked ? <LocationChooser onChange={set_chosen} /> : null;

  // The editor and the view are keyed by location, so choosing another one mounts a new editor and
  // text typed for the first is not carried over to the second.
  if (display === "inline") {
    return (
      <Stack gap="xs" id="EditJsonModal-container" style={{ position: "relative", zIndex: 1 }}>
        {chooser}
        {problem ? (
          <Text c={asked ? undefined : "red"}>{problem}</Text>
        ) : editing ? (
          <>
            <Group>
              <Title order={4}>{title}</Title>
              <Button size="compact-sm" variant="default" onClick={() => set_editing(false)}>
                View
              </Button>
            </Group>
            <RawEditor
              key={target}
              loc={target}
              data={shown_data}
              onSaved={onSaved}
              onClose={() => set_editing(false)}
            />
          </>
        ) : (
          <RawView key={target} loc={target} data={shown_data} onEdit={() => set_editing(true)} />
        )}
      </Stack>
    );
  }
  // The editor is mounted only while the window is open, so each opening starts again from the
  // record and unsaved text is gone after closing.
  return (
    <Stack
      gap={4}
      align="flex-start"
      id="EditJsonModal-container"
      style={{ position: "relative", zIndex: 1 }}
    >
      {chooser}
      <Button
        size="compact-sm"
        color="red"
        variant="outline"
        leftSection={<Icon name="keyboard" />}
        disabled={!!problem}
        onClick={() => set_open(true)}
      >
        {btn_text}
      </Button>
      {problem ? <Text c={asked ? undefined : "red"}>{problem}</Text> : null}
      <Modal opened={open} onClose={() => set_open(false)} size="xl" title={title}>
        {open && !problem ? (
          <RawEditor loc={target} data={shown_data} onSaved={onSaved} onClose={() => set_open(false)} />
        ) : null}
      </Modal>
    </Stack>
  );
}

/** The locations of the shared table that the signed-in person may write, with the record key they need. */
function LocationChooser({ onChange }: { onChange: (loc: string) => void }) {
  // Index into RAW_LOCATIONS as text, because Select works with string values.
  const [which, set_which] = useState<string | null>(null);
  const [key, set_key] = useState("");
  // The index is taken before filtering: if entry 1 is not allowed, entry 2 still has the value
  // "2" and is found again in the full table.
  const options = RAW_LOCATIONS.flatMap((r, i) =>
    raw_allowed(r, app.user.claims) ? [{ value: String(i), label: `${r.label} (/${r.segs.join("/")})` }] : [],
  );
  const rule = which === null ? null : RAW_LOCATIONS[Number(which)];
  // Takes both values as arguments, since state set just before is not visible until the next
  // render. An unfinished choice reports ""; for the segments meds, *, q and the key " m1 " the
  // result is "/meds/m1/q".
  const report = (w: string | null, k: string) => {
    const r = w === null ? null : RAW_LOCATIONS[Number(w)];
    const keyed = r?.segs.includes("*");
    onChange(
      !r || (keyed && k.trim() === "") ? "" : `/${r.segs.map((s) => (s === "*" ? k.trim() : s)).join("/")}`,
    );
  };
  const keyed = rule?.segs.includes("*");
  return (
    <Group align="flex-end">
      <Select
        label="Location"
        w={340}
        placeholder="Choose what to edit"
        data={options}
        value={which}
        onChange={(w) => {
          set_which(w);
          // A key given for the former location must not be applied to the new one; a keyed
          // location therefore reports "" until a key is entered.
          set_key("");
          report(w, "");
        }}
      />
      {keyed && rule?.segs[0] === "orgs" ? (
        <OrgSelector
          oid={key || undefined}
          leafOnly={false}
          setBtn
          onSelect={(org) => {
            // Clearing the selector passes null, which becomes an empty key and so an empty
            // location.
            const k = org?.oid ? String(org.oid) : "";
            set_key(k);
            report(which, k);
          }}
        />
      ) : keyed ? (
        <TextInput
          label="Record key"
          value={key}
          onChange={(e) => {
            set_key(e.currentTarget.value);
            report(which, e.currentTarget.value);
          }}
        />
      ) : null}
    </Group>
  );
}

/** Read-only: an "Edit" button, then the value as preformatted JSON. */
function RawView({ loc, data, onEdit }: { loc: string; data: unknown; onEdit: () => void }) {
  const stored = use_raw_record(data === undefined ? loc : null);
  // Only undefined counts as not given, so null, 0 and false are shown as values.
  const value = data !== undefined ? data : stored.has ? stored.value : undefined;
  if (value === undefined) return <Text>Loading...</Text>;
  // A record with a truthy `err` is taken as an error answer: its text replaces the value, and no
  // Edit button is drawn.
  if (is_record(value) && value.err) return <Title order={4}>{String(value.err)}</Title>;
  return (
    <Stack gap="xs" align="flex-start">
      <Button size="compact-sm" onClick={onEdit}>
        Edit
      </Button>
      <Box component="pre" style={{ whiteSpace: "pre-wrap" }} data-testid="raw-view">
        {raw_text(without_kept(value, keep_of(loc)))}
      </Box>
    </Stack>
  );
}

interface RawEditorProps {
  loc: string;
  data: unknown;
  onSaved?: (value: unknown) => void;
  onClose: () => void;
}

/**
 * Loads first and mounts RawText only once a value is there, because RawText takes its starting
 * text at mount and ignores later changes to it.
 */
function RawEditor(props: RawEditorProps) {
  // What is stored now, whatever the caller shows: a save is judged against it.
  const stored = use_raw_record(props.loc);
  if (!stored.has) {
    if (stored.failed)
      return (
        <Text c="red" role="alert">
          The data could not be read: {message_of(stored.error)}
        </Text>
      );
    return <Text>Loading...</Text>;
  }
  const keep = keep_of(props.loc);
  const was = without_kept(stored.value, keep);
  // The text may start from the caller's value while changes are compared with the stored one:
  // with 5 given for qnty and 0 stored, Save lists 0 → 5 even if nothing was typed.
  const value = props.data !== undefined ? props.data : stored.value;
  if (is_record(value) && value.err) return <Title order={4}>{String(value.err)}</Title>;
  return <RawText {...props} keep={keep} was={was} initial={raw_text(without_kept(value, keep))} />;
}

function RawText({
  loc,
  keep,
  was,
  onSaved,
  onClose,
  initial,
}: RawEditorProps & { keep: readonly string[]; was: unknown; initial: string }) {
  const [text, set_text] = useState(initial);
  const [error, set_error] = useState<string | null>(null);
  // Holds the parsed value beside its change list, so Write sends the value that was listed and
  // does not read the text again. While it is set, the list stands in place of the text box; Back
  // clears it and the typed text reappears.
  const [pending, set_pending] = useState<{ value: unknown; changes: RawChange[] } | null>(null);
  const [saving, set_saving] = useState(false);

  const save = () => {
    set_error(null);
    const read = read_raw_text(text, keep);
    if (!read.ok) {
      set_error(read.error);
      return;
    }
    set_pending({ value: read.value, changes: raw_changes(was, read.value) });
  };
  const write = async () => {
    if (!pending) return;
    set_saving(true);
    try {
      await raw_data_model.save(loc, pending.value, was);
    } catch (err) {
      // A refusal returns to the text box with the text intact and the reason above it; onSaved
      // and onClose are not called.
      set_saving(false);
      set_pending(null);
      set_error(`The save was refused: ${message_of(err)}`);
      return;
    }
    // The caller gets the value before the editor closes. `saving` is not reset, since onClose
    // makes the parent unmount this component.
    onSaved?.(pending.value);
    onClose();
  };

  // At most 200 changes are drawn, but the whole value is written: with 250 changes the list ends
  // in "and 50 more". An empty list disables Write.
  return (
    <Stack gap="xs">
      {error ? (
        <Alert color="red" icon={<Icon name="warning sign" />} title={error} role="alert">
          Nothing was written.
        </Alert>
      ) : null}
      {pending ? (
        <Stack gap={4} data-testid="raw-changes">
          <Text fw={700}>
            {pending.changes.length === 0 ? "Nothing changes." : "These changes will be written:"}
          </Text>
          {pending.changes.slice(0, 200).map((c) => (
            <Text key={c.path} size="sm" ff="monospace">
              {c.path}: {JSON.stringify(c.from)} → {JSON.stringify(c.to)}
            </Text>
          ))}
          {pending.changes.length > 200 ? (
            <Text size="sm">and {pending.changes.length - 200} more</Text>
          ) : null}
          <Group justify="flex-end">
            <Button variant="default" onClick={() => set_pending(null)} disabled={saving}>
              Back
            </Button>
            <Button color="red" onClick={write} loading={saving} disabled={pending.changes.length === 0}>
              Write
            </Button>
          </Group>
        </Stack>
      ) : (
        <>
          <Textarea
            aria-label="Raw data"
            value={text}
            onChange={(e) => set_text(e.currentTarget.value)}
            rows={50}
            cols={100}
            spellCheck={false}
            styles={{ input: { fontFamily: "monospace", fontSize: 13 } }}
          />
          {keep.length > 0 ? (
            <Text size="xs" c="dimmed">
              Kept as stored, not shown: {keep.join(", ")}
            </Text>
          ) : null}
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              Cancel
            </Button>
            <Button color="red" onClick={save}>
              Save
            </Button>
          </Group>
        </>
      )}
    </Stack>
  );
}
