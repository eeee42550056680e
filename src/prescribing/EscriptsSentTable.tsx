// "eScripts sent": the prescriptions a consultation issued, each with the print, e-mail and SMS popups its
// status and supply allow. The table reports nothing back to its host.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Tooltip.css";
import { Button, Group, Table, Title, Tooltip } from "@mantine/core";
import { useState } from "react";
import { EscriptEmailPopup, EscriptPrintPopup, EscriptSmsPopup } from "./escript_actions";

/**
 * Holds unchecked service data: a field's type is unknown until it is tested or turned into text.
 */
type Rec = Record<string, unknown>;

/** One prescription sent from a consultation screen. */
export interface sent_script_entry {
  /**
   * The table itself reads only item and send_to_pharmacy. The patient is carried along unread, as
   * part of the script given to the popups.
   */
  epresc?: { item?: Rec | null; patient?: Rec | null; send_to_pharmacy?: unknown } | null;
  /**
   * Absent counts as "Sent" when the actions are chosen, yet the Status cell then stays blank.
   */
  status?: string;
  /**
   * Listed as numbered lines, each value turned into text. Anything that is not an array shows no
   * lines.
   */
  detail?: unknown[];
  /**
   * Without it a Sent entry can only be printed, whatever its supply fields say.
   */
  escript?: boolean;
  sid?: string;
}

export interface EscriptsSentTableProps {
  scripts: readonly sent_script_entry[];
  /** Accepted for the host's sake; never called. */
  onUpdateSent?: (scripts: sent_script_entry[]) => void;
}

/**
 * Names a button, its entry in NOTES and the popup it opens, so a new kind needs a note and a
 * popup line in Row as well.
 */
type Kind = "print" | "email" | "sms";

const NOTES: Record<Kind, { label: string; head: string; body: string }> = {
  print: {
    label: "Print",
    head: "Print eScript",
    body: "Print a copy of the the electronic prescription to give to patient. The patient can use the eScript for dispensing at a pharmacy.",
  },
  email: {
    label: "Email",
    head: "Email eScript",
    body: "Sends a copy of the electronic prescription via email.",
  },
  sms: { label: "SMS", head: "SMS eScript", body: "Sends a copy of the electronic prescription via SMS." },
};

/**
 * Treats undefined, null, the empty string and false as not set. Other values count as set,
 * whatever their type.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== false;

/** The actions a sent entry offers: null for the text "None". */
export function sent_actions(e: sent_script_entry): Kind[] | null {
  // The two early returns look different on screen. Cancelled and Fail give null, shown as "None";
  // any status other than those and Sent gives an empty list, which leaves the cell with neither
  // text nor buttons.
  const status = e.status ?? "Sent";
  if (status === "Cancelled" || status === "Fail") return null;
  if (status !== "Sent") return [];
  if (!e.escript) return ["print"];
  // Either field alone is enough to withhold e-mail and SMS. An eScript with EmergencySupply true
  // offers print only; with both fields unset it offers print, email and sms, in that button
  // order.
  const to_pharmacy = set(e.epresc?.send_to_pharmacy) || set(e.epresc?.item?.EmergencySupply);
  return to_pharmacy ? ["print"] : ["print", "email", "sms"];
}

function Medication({ item }: { item?: Rec | null }) {
  if (!item) return <>No data</>;
  // Turns a missing field into empty text, so "undefined" never reaches the cell. The generic
  // name's line is dropped when its text is empty.
  const t = (k: string) => (item[k] === undefined || item[k] === null ? "" : String(item[k]));
  return (
    <>
      <div>{t("ItemTradeName")}</div>
      {t("ItemGenericName") ? <div>({t("ItemGenericName")})</div> : null}
      <div>{`${t("ItemStrength")} (${t("ItemForm")}) × ${t("Quantity")}`}</div>
    </>
  );
}

function Row({ e }: { e: sent_script_entry }) {
  // One value for the whole row, so at most one of its popups is open. Each row keeps its own, and
  // closing sets it back to null, which unmounts the popup and frees its button.
  const [open, set_open] = useState<Kind | null>(null);
  const actions = sent_actions(e);
  // The same sid and prescription serve whichever popup opens, taken from the entry as it is at
  // this render.
  const script = { sid: e.sid, epresc: e.epresc };
  const close = () => set_open(null);
  return (
    <Table.Tr>
      <Table.Td>
        <Medication item={e.epresc?.item} />
      </Table.Td>
      <Table.Td>{e.status ?? ""}</Table.Td>
      <Table.Td>
        {(Array.isArray(e.detail) ? e.detail : []).map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are numbered by their place
          <div key={i}>{`${i + 1}. ${String(d)}`}</div>
        ))}
      </Table.Td>
      <Table.Td>
        {actions === null ? (
          "None"
        ) : (
          <Group gap={4}>
            {actions.map((k) => (
              <Tooltip
                key={k}
                label={
                  <div>
                    <b>{NOTES[k].head}</b>
                    <div>{NOTES[k].body}</div>
                  </div>
                }
              >
                <Button
                  size="compact-xs"
                  disabled={open === k}
                  loading={open === k}
                  onClick={() => set_open(k)}
                >
                  {NOTES[k].label}
                </Button>
              </Tooltip>
            ))}
          </Group>
        )}
        {open === "print" ? <EscriptPrintPopup script={script} open onClose={close} ev /> : null}
        {open === "email" ? <EscriptEmailPopup script={script} open onClose={close} /> : null}
        {open === "sms" ? <EscriptSmsPopup script={script} open onClose={close} /> : null}
      </Table.Td>
    </Table.Tr>
  );
}

export function EscriptsSentTable({ scripts }: EscriptsSentTableProps) {
  // An empty list draws nothing at all, not even the title.
  if (!scripts.length) return null;
  return (
    <div>
      <Title order={5}>eScripts sent</Title>
      <Table>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Medication</Table.Th>
            <Table.Th>Status</Table.Th>
            <Table.Th>Detail</Table.Th>
            <Table.Th>Actions</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {scripts.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are replaced in place by the host
            <Row key={`${e.sid ?? ""}:${i}`} e={e} />
          ))}
        </Table.Tbody>
      </Table>
    </div>
  );
}
