// The recipients of one code, for those who may change nothing else: add an address, disable or enable one.
// The address of a recipient who has used the code stays as it is.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Table.css";
import { Button, Table, TextInput } from "@mantine/core";
import { useState } from "react";
import { Icon } from "../../ui/Icon";
import { recipients_to_send } from "./discount_admin_logic";
import type { discount_record } from "./discount_model";
import { as_recipients, uses_of } from "./discount_values";

/**
 * One line of the list while it is edited. Unlike the stored recipient, both email and disabled
 * always have a value, so the input stays controlled.
 */
interface Entry {
  email: string;
  disabled: boolean;
  /**
   * Set on lines added in this session. It keeps the address editable even when the text typed so
   * far matches somebody who has used the code.
   */
  is_new?: boolean;
}

export interface DiscountRecipientsEditorProps {
  row: discount_record;
  onSave: (data: discount_record) => void;
  saving?: boolean;
}

/**
 * Edits a local copy of the recipients; nothing leaves the component until Save passes the row and
 * the list through recipients_to_send.
 */
export function DiscountRecipientsEditor({ row, onSave, saving }: DiscountRecipientsEditorProps) {
  // The row is read on the first render only, so a later row does not replace what is being typed.
  // The parent must give another key to load another code. A missing email becomes an empty text,
  // and anything but a strict true counts as enabled.
  const [list, set_list] = useState<Entry[]>(() =>
    as_recipients(row.recipients).map((r) => ({ email: r.email ?? "", disabled: r.disabled === true })),
  );
  // Lines are addressed by position, which holds because lines are added at the end and none is
  // removed or moved. The updater form works on the latest list, and the patch leaves the other
  // fields alone: { disabled: true } keeps the email.
  const change = (i: number, patch: Partial<Entry>) =>
    set_list((l) => l.map((e, n) => (n === i ? { ...e, ...patch } : e)));
  return (
    <div data-testid="discount-recipients-editor">
      <Table>
        <Table.Tbody>
          <Table.Tr>
            <Table.Td>
              <b>Code</b>
            </Table.Td>
            <Table.Td colSpan={3}>{row.code}</Table.Td>
          </Table.Tr>
          <Table.Tr>
            <Table.Td>
              <b>Recipients</b>
            </Table.Td>
            <Table.Td>
              <Button
                color="green"
                size="xs"
                onClick={() => set_list((l) => [...l, { email: "", disabled: false, is_new: true }])}
              >
                Add Recipient
              </Button>
            </Table.Td>
            <Table.Td>Used</Table.Td>
            <Table.Td>Enable / Disabled</Table.Td>
          </Table.Tr>
          {list.map((e, i) => {
            // Looked up on every render by the address as it now reads, so the count follows the
            // typing. Zero shows as an empty cell, and a count above zero locks the address of a
            // line that was there from the start.
            const used = uses_of(row, e.email);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no key of their own while typed
              <Table.Tr key={i} data-testid="discount-recipient">
                <Table.Td />
                <Table.Td>
                  <TextInput
                    placeholder="Enter Email Address"
                    value={e.email}
                    readOnly={used > 0 && !e.is_new}
                    aria-label={`Recipient ${i + 1}`}
                    onChange={(ev) => change(i, { email: ev.currentTarget.value })}
                  />
                </Table.Td>
                <Table.Td>{used || ""}</Table.Td>
                <Table.Td>
                  <Button
                    size="xs"
                    variant="default"
                    onClick={() => change(i, { disabled: !e.disabled })}
                    leftSection={
                      e.disabled ? (
                        <Icon name="lock" color="black" />
                      ) : (
                        <Icon name="lock open" color="green" />
                      )
                    }
                  >
                    {e.disabled ? "Disabled" : "Enabled"}
                  </Button>
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
      <Button loading={saving} onClick={() => onSave(recipients_to_send(row, list))}>
        Save
      </Button>
    </div>
  );
}
