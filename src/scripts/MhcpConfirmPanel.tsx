// The staff confirmation of a mental health care plan or review request, in the treatment cell.
import { Alert, Button, Group, Stack, Text } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { MedicareItemSelect } from "../health_ids/MedicareItemSelect";
import { PopupDialog } from "../ui/lists/PopupButton";
import {
  discount_line,
  MHCP_OPTIONS,
  type MhcpOption,
  mhcp_price,
  mhcp_upds,
  mhcp_xtra,
  urgent_label,
} from "./mhcp_confirm";
import { script_edit_model } from "./script_edit_model";

type Rec = Record<string, unknown>;

/**
 * onRefreshList is called after a batch has been accepted, not after a refusal or a cancelled
 * question.
 */
export interface MhcpConfirmPanelProps {
  script: Rec;
  onRefreshList?: () => void;
}

/**
 * A button stores an option with its urgency, which opens the dialog; Submit there asks once more
 * and sends the price, Medicare item and status changes as one batch. The price shown and the
 * updates sent are both worked out from the same script row.
 */
export function MhcpConfirmPanel({ script, onRefreshList }: MhcpConfirmPanelProps) {
  // Option and urgency are kept together, and a non-null value is what holds the dialog open, so
  // clearing it closes the dialog.
  const [chosen, set_chosen] = useState<{ option: MhcpOption; urgent: boolean } | null>(null);
  const [busy, set_busy] = useState(false);
  // A request already flagged urgent loses the plain buttons and keeps the urgent ones.
  const already_urgent = script.status === "flagged_urgent";
  const xtra = mhcp_xtra(script);
  const discount = discount_line(script);

  async function submit() {
    // Covers a call with nothing chosen or while an earlier batch is still running.
    if (!chosen || busy) return;
    const { option, urgent } = chosen;
    // Asked before busy is set, so any answer but yes leaves the dialog as it was with nothing to
    // undo.
    if ((await app.confirm(option.name, "Are you sure?")) !== "yes") return;
    set_busy(true);
    try {
      const answer = await script_edit_model.upd_script_batch(
        String(script.sid),
        mhcp_upds(script, option, urgent),
      );
      // A refusal arrives as a normal answer, so it is thrown to share the catch below with failed
      // calls. The first field that is not null or undefined gives the text: { res: "err", err:
      // "x" } shows "Error:x".
      if (answer.res !== "ok") throw String(answer.err_msg ?? answer.err ?? answer.msg ?? "Unknown error");
      app.functions.add_message(option.name, "Done", "positive");
      // Reached on success alone; after a failure the choice stays and the dialog remains open for
      // another try.
      set_chosen(null);
      onRefreshList?.();
    } catch (err) {
      app.functions.add_message(option.name, `Error:${String(err)}`, "negative");
    } finally {
      // Runs after success and failure alike; otherwise the buttons would stay disabled and the
      // dialog could not be closed.
      set_busy(false);
    }
  }

  return (
    <Stack gap={4}>
      {!already_urgent && (
        <Group gap={4}>
          {MHCP_OPTIONS.map((o) => (
            <Button
              key={o.name}
              size="xs"
              disabled={busy}
              loading={busy}
              onClick={() => set_chosen({ option: o, urgent: false })}
            >
              {o.name}
            </Button>
          ))}
        </Group>
      )}
      <Group gap={4}>
        {MHCP_OPTIONS.map((o) => (
          <Button
            key={o.name}
            size="xs"
            color="red"
            disabled={busy}
            loading={busy}
            onClick={() => set_chosen({ option: o, urgent: true })}
          >
            {urgent_label(o)}
          </Button>
        ))}
      </Group>
      <PopupDialog
        opened={!!chosen}
        onClose={() => !busy && set_chosen(null)}
        title={chosen ? (chosen.urgent ? urgent_label(chosen.option) : chosen.option.name) : ""}
      >
        {chosen && (
          <Stack>
            {chosen.urgent && (
              <Alert color="yellow">This action will flag the consult for urgent care.</Alert>
            )}
            <Text>
              {`Set price to ${mhcp_price(script, chosen.option).format()} inc. $${String(xtra.copay ?? "")} copayment. `}
              {discount && <b>{`inc discount of ${String(discount.price)}.`}</b>}
              <br />
              Request will be placed in GP WR.
            </Text>
            <MedicareItemSelect
              medicare_item={chosen.option.item}
              onSelect={() => {}}
              readOnly
              showExtra={false}
            />
            <Group justify="flex-end">
              <Button variant="default" disabled={busy} onClick={() => set_chosen(null)}>
                Cancel
              </Button>
              <Button color="green" disabled={busy} loading={busy} onClick={() => void submit()}>
                Submit
              </Button>
            </Group>
          </Stack>
        )}
      </PopupDialog>
    </Stack>
  );
}
