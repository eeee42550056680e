// The review of a request before it is sent: everything it will carry, with the cost, and the confirmation
// (the PayPal button when the patient pays by PayPal). A popup for the one-page form, inline on the
// "Confirm" step of the three-step form.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import { Box, Button, Group, Modal, Stack, Text, Title } from "@mantine/core";
import { Fragment } from "react";
import { WalletPayButton } from "../../platform/paypal_buttons";
import { create_paypal_order } from "./paypal_order_model";
import { review_blocks, type review_inputs } from "./review_details";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export interface RequestReviewProps extends review_inputs {
  visible?: boolean;
  inline?: boolean;
  onConfirm?: () => void;
  onClose?: () => void;
  paypalOrderDetails?: { current: Rec | null } | null;
  /** The card form's choice is PayPal; the payment block names it only once the order is approved. */
  paypal_chosen?: boolean;
}

export function ReviewDetails(props: review_inputs) {
  return (
    <Stack gap="sm" data-testid="review-details">
      {review_blocks(props).map((b) => (
        <Box key={b.key} data-testid={`review-${b.key}`}>
          {b.heading && (
            <Title order={5} mb={4}>
              {b.heading}
            </Title>
          )}
          {b.lines.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one block, never reordered
            <Fragment key={i}>
              {l.text !== undefined ? (
                <Text>{l.text || "\u00a0"}</Text>
              ) : (
                <Text>
                  {l.label}
                  <b>{l.value}</b>
                </Text>
              )}
            </Fragment>
          ))}
        </Box>
      ))}
    </Stack>
  );
}

/** The PayPal button of the request form: the order is opened for the cart's total and approved by the patient. */
export function PaypalPayButton({
  amount,
  paypalOrderDetails,
  onConfirm,
  height,
}: {
  amount: number;
  paypalOrderDetails?: { current: Rec | null } | null;
  onConfirm?: () => void;
  height?: number;
}) {
  return (
    <WalletPayButton
      height={height}
      createOrder={() => create_paypal_order(amount)}
      onApprove={(approval) => {
        if (paypalOrderDetails)
          paypalOrderDetails.current = { ...approval, approvedDateTime: new Date().toISOString() };
        onConfirm?.();
      }}
    />
  );
}

export function RequestReview(props: RequestReviewProps) {
  const { visible, inline, onConfirm, onClose, paypalOrderDetails } = props;
  if (!visible) return null;
  const total = props.cart.content().total;
  const paym = is_rec(props.formData.paym) ? props.formData.paym : {};
  const by_paypal = total.cents > 0 && (!!props.paypal_chosen || paym.paymentMethod === "paypal");
  const confirm = (height?: number) =>
    by_paypal ? (
      <PaypalPayButton
        amount={total.cents / 100}
        paypalOrderDetails={paypalOrderDetails}
        onConfirm={onConfirm}
        height={height}
      />
    ) : (
      <Button onClick={onConfirm}>Confirm</Button>
    );

  if (inline)
    return (
      <Stack>
        <ReviewDetails {...props} />
        {by_paypal && <Group justify="flex-end">{confirm()}</Group>}
      </Stack>
    );

  return (
    <Modal
      opened
      onClose={() => onClose?.()}
      size="lg"
      withCloseButton={false}
      closeOnClickOutside
      scrollAreaComponent={undefined}
      styles={{ content: { maxHeight: "70vh" } }}
      title={
        <Group justify="space-between" w="100%">
          <span>Confirm your request details</span>
          <Group gap="xs">
            <Button variant="default" onClick={() => onClose?.()}>
              Modify
            </Button>
            {confirm(35)}
          </Group>
        </Group>
      }
    >
      <Text fw={700} mb="sm">
        Confirm that all the provided details below are correct. Press Confirm to proceed or Modify to update
        the details.
      </Text>
      <ReviewDetails {...props} />
      <Group justify="flex-end" mt="md">
        <Button variant="default" onClick={() => onClose?.()}>
          Modify
        </Button>
        {confirm()}
      </Group>
    </Modal>
  );
}
