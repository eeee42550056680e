// Four small cells of the staff request lists: the photo and attachment toggles, the server's processing
// steps, the flagged answers and the live view of the request's database copy.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { ActionIcon, Button, Group, Stack, Text } from "@mantine/core";
import { useState } from "react";
import { Floating } from "../ui/floating";
import { Icon } from "../ui/Icon";
import { JsonTree } from "../ui/lists/JsonTree";
import { PopupDialog } from "../ui/lists/PopupButton";
import { record_watch_model } from "./record_watch_model";
import { use_script_piece } from "./script_pieces";

type Rec = Record<string, unknown>;

/**
 * Turns anything but a plain keyed object, arrays included, into an empty one, so chained reads
 * such as rec(rec(row.meta).req_tms).as cannot throw on a missing level.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Accepts a collection stored as an array or as a keyed record: { a: {}, b: {} } gives two items.
 * Anything else gives an empty list.
 */
const list = (v: unknown): unknown[] =>
  Array.isArray(v) ? v : v && typeof v === "object" ? Object.values(v) : [];
/**
 * Around the "::" of a step, it keeps the line from breaking there.
 */
const NBSP = "\u00a0";

/** 1234567 reads 1'234'567. */
export function group_digits(v: unknown): string {
  // Null converts to 0 and reads "0", while undefined becomes NaN and reads as empty text. Text
  // that is no number is returned as it came.
  const n = Number(v);
  if (!Number.isFinite(n)) return String(v ?? "");
  // The sign is taken off first and put back at the end, so only the integer digits are grouped
  // and the fraction stays whole.
  const [int, frac] = String(Math.abs(n)).split(".");
  // Puts a mark wherever the digits left to the end are a multiple of three: in 1234567 after the
  // 1 (six left) and after the 4 (three left). The \B prevents a mark before the first digit, so
  // 999 stays as it is.
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, "'");
  return `${n < 0 ? "-" : ""}${grouped}${frac ? `.${frac}` : ""}`;
}

export interface AttachCellProps {
  row?: Rec;
  /**
   * Passed back unchanged to both toggle callbacks, as the cell itself keeps no open state.
   */
  index?: number;
  onTogglePhotos?: (index: number) => void;
  onToggleAttachment?: (index: number) => void;
}

/**
 * Each button depends on its own count, so a row with neither photos nor files draws nothing.
 * Without a callback the count still shows, but a click has no effect.
 */
export function AttachCell({ row = {}, index = 0, onTogglePhotos, onToggleAttachment }: AttachCellProps) {
  const photos = list(row.phts).length;
  const files = list(row.attch).length;
  return (
    <>
      {photos > 0 && (
        <>
          <Button
            size="compact-xs"
            variant="light"
            leftSection={<Icon name="camera" />}
            onClick={() => onTogglePhotos?.(index)}
          >
            {photos}
          </Button>
          <br />
        </>
      )}
      {files > 0 && (
        <Button
          size="compact-xs"
          variant="light"
          leftSection={<Icon name="attach" />}
          onClick={() => onToggleAttachment?.(index)}
        >
          {files}
        </Button>
      )}
    </>
  );
}

/**
 * The trigger's click and the popover's onChange both write the one open state held here. A step
 * is red only when its length is above 1000, so exactly 1000 stays uncoloured.
 */
export function ReqTimingsPopup({ row = {} }: { row?: Rec }) {
  // A row without timings gives an empty list, and the button is still drawn. Passing each step
  // through rec lets a null step show blanks instead of throwing.
  const steps = list(rec(rec(row.meta).req_tms).as).map(rec);
  const [open, set_open] = useState(false);
  return (
    <Floating<HTMLButtonElement>
      opens_on="press"
      trigger={(reach, ref) => (
        <ActionIcon
          ref={ref}
          {...reach}
          variant="subtle"
          size="sm"
          aria-label="Request steps"
          onClick={() => set_open((o) => !o)}
        >
          <Icon name="hourglass outline" />
        </ActionIcon>
      )}
      live={(kit, button) => (
        <kit.Popover opened={open} onChange={set_open} withArrow shadow="md">
          <kit.Popover.Target>{button}</kit.Popover.Target>
          <kit.Popover.Dropdown miw={400}>
            <Stack gap={2} data-testid="req-steps">
              {steps.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the steps are listed in the order the server stored them
                <Group key={i} justify="space-between" wrap="nowrap">
                  <span>
                    {String(s.a ?? "")}
                    {`${NBSP}::${NBSP}`}
                    <Text span fw={700} c={Number(s.l) > 1000 ? "red" : undefined} data-testid="step-length">
                      {group_digits(s.l)}
                    </Text>
                  </span>
                  <span>
                    {group_digits(s.s)} - {group_digits(s.e)}
                  </span>
                </Group>
              ))}
            </Stack>
          </kit.Popover.Dropdown>
        </kit.Popover>
      )}
    />
  );
}

export function AnswerFlagsCell({ row = {} }: { row?: Rec }) {
  // Read before the early return below, because hooks must run in the same order on each render.
  const Dialog = use_script_piece("FlagUserDialog");
  // Flags are expected as a keyed record; rec turns an array into an empty object, which would
  // draw no flags.
  const flags = Object.values(rec(row.answ_flgs)).map(rec);
  if (!Dialog || flags.length === 0) return null;
  // Takes the nested address first, then the flattened field. An empty nested address is kept,
  // since ?? passes over only null and undefined.
  const email = rec(row.spd_data).email ?? row.spd_data__email;
  return (
    <>
      {flags.map((note, i) => (
        <Dialog
          key={String(note.nid ?? i)}
          note={note}
          pts_uid={row.pts_uid}
          user_iding={row.user_iding}
          email={email}
          icon="warning"
          title="Flagged Answer"
        />
      ))}
    </>
  );
}

/**
 * Being open and being subscribed are separate states: closing the dialog resets only the first. A
 * null path disables the button, so neither can be set by a click.
 */
export function LiveRecordViewer({ path }: { path: string | null }) {
  const [open, set_open] = useState(false);
  // Subscribed from the first opening until the cell goes, so reopening shows the latest at once.
  const [watching, set_watching] = useState(false);
  // While watching is false the model forms no key and so starts no subscription, which keeps a
  // long list of unopened rows from each watching its record.
  const live = record_watch_model.use_live_path(path, watching);
  return (
    <>
      <ActionIcon
        variant="subtle"
        size="sm"
        aria-label="Live record"
        disabled={!path}
        onClick={() => {
          // Nothing sets this back to false, so a second click changes only the dialog's state.
          set_watching(true);
          set_open(true);
        }}
      >
        <Icon name="fire" />
      </ActionIcon>
      <PopupDialog
        opened={open}
        onClose={() => set_open(false)}
        title={path ?? ""}
        size="80%"
        styles={{ content: { minWidth: 700, maxHeight: "90vh" }, body: { overflow: "auto" } }}
      >
        <div data-testid="live-record">
          <JsonTree value={live.value ?? null} levels={1} />
        </div>
      </PopupDialog>
    </>
  );
}
