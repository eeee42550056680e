// The dialog of how a mental health care plan consultation is charged: the full fee is held, Medicare pays
// its rebate, the patient keeps the out-of-pocket cost.
import "../../core/kit_styles";
import "@mantine/core/styles/List.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Table.css";
import { Button, Group, List, Modal, Table, Text } from "@mantine/core";
import { type MhcpConfig, mhcp_amounts } from "./mhcp_pricing";

/**
 * The dialog keeps no state of its own: the parent holds opened, and both the modal's own closing
 * and the Ok button only call onClose. If the parent does not then turn opened off, the dialog
 * stays.
 */
export interface MhcpPricingDialogProps {
  opened: boolean;
  onClose: () => void;
  /**
   * Source of the copay and the two rebates. With none given the defaults apply: a 96.25 rebate
   * and a 49.00 copay make a plan total of 145.25.
   */
  config?: MhcpConfig | null;
}

/**
 * Only the table and the pending charge follow the configuration; the explanatory text, session
 * counts included, is fixed.
 */
export function MhcpPricingDialog({ opened, onClose, config }: MhcpPricingDialogProps) {
  // Each total is the rebate plus the shared copay, and the pending amount is the larger total.
  // With rebates of 50 and 80 and the default copay of 49, the totals are 99 and 129, so 129.00 is
  // announced as the pending charge whichever consultation the doctor picks.
  const a = mhcp_amounts(config);
  // The name doubles as the React key, so the two must differ. The out-of-pocket cost is not kept
  // in the rows because it is the same for both and is read from the amounts directly.
  const rows = [
    { name: "Mental Health Care Plan", total: a.plan_total, rebate: a.mhcp },
    { name: "Mental Health Care Plan Review", total: a.review_total, rebate: a.mhcprev },
  ];
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      title="Mental Health Care Plan Pricing Model"
      size="lg"
      data-testid="mhcp-pricing"
    >
      <Text fw={700}>What do we offer?</Text>
      <Text>
        Mental Health Care Plans allow eligible patients to access up to 10 psychology sessions in a 12 month
        period via Medicare.
      </Text>
      <Text>We offer two types of Mental Health Care Plan (MHCP) consultations:</Text>
      <List>
        <List.Item>
          Mental Health Care Plan: For patients who have <strong>not</strong> had an MHCP in the last 12
          months
        </List.Item>
        <List.Item>
          Mental Health Care Plan Review: For patients who <strong>have</strong> had a MHCP and need it
          reviewed. Patients are required to have a Review after they have accessed 6 out of the 10 psychology
          sessions available.
        </List.Item>
      </List>
      <Text fw={700} mt="sm">
        How does pricing work?
      </Text>
      <Table data-testid="mhcp-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Consultation type</Table.Th>
            <Table.Th>Total amount</Table.Th>
            <Table.Th>Medicare Rebate</Table.Th>
            <Table.Th>Out-of-pocket cost to you</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((r) => (
            <Table.Tr key={r.name}>
              <Table.Td>
                <strong>{r.name}</strong>
              </Table.Td>
              <Table.Td>{r.total.format()}</Table.Td>
              <Table.Td>{r.rebate.format()}</Table.Td>
              <Table.Td>{a.copay.format()}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Text mt="sm">
        {`You will see a pending charge for the full amount of ${a.pending.format()} on your card after requesting an MHCP consultation. The doctor will then determine which consultation is right for you.`}
      </Text>
      <Text>
        You will only be charged for the appropriate consultation once you have spoken to the doctor. You will
        then receive the Medicare rebate. Please note: The Medicare rebate can take up to 5 business days.
      </Text>
      <Text>If you have any questions, you can contact our support team.</Text>
      <Group justify="flex-end" mt="md">
        <Button onClick={onClose}>Ok</Button>
      </Group>
    </Modal>
  );
}
