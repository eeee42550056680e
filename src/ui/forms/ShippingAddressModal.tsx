// The dialog for entering an address by hand when the search does not find it. Its form is made afresh for
// every opening, so a cancelled entry leaves nothing behind for the next one.
import "../../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Text.css";
import { Button, Grid, Group, Modal, Stack, Text } from "@mantine/core";
import { Suspense } from "react";
import { STATE_NAMES } from "../../core/addr_parts";
import { use_registry } from "../../core/registry";
import { Icon } from "../Icon";
import { address_dialog_fields } from "./address_dialog_fields";
import type { FieldValues, UniFieldDesc } from "./field_descriptor";
import { UniForm } from "./UniForm";

export const SHIPPING_MODAL_ID = "shipping-address-modal";
export const DEFAULT_MODAL_HEADER = "Shipping Address";
export const STREET_PLACEHOLDER = "e.g. 12 Example Street";
/**
 * Exactly four digits, the first from 0 to 8: "3101" passes, "9101" fails on its first digit and
 * "310" on its length. The anchors matter, since without them "93101" would pass for the "3101"
 * inside it.
 */
export const POSTCODE_PATTERN = /^[0-8]\d{3}$/;

/**
 * Each part is a string, never missing: parts_of puts an empty string where the form holds no
 * text, so a receiver tests for "" and not for undefined.
 */
export interface ManualAddress {
  address: string;
  address2: string;
  suburb: string;
  state: string;
  postcode: string;
}

export interface ShippingAddressModalProps {
  opened: boolean;
  onClose: () => void;
  /** A valid entry, its texts trimmed. */
  onConfirm: (parts: ManualAddress) => void;
  header?: string;
  /** The address field's own `valid_not_required`: the parts are optional when the address is. */
  optional?: UniFieldDesc["valid_not_required"];
}

/**
 * The code serves as key, stored value and shown text alike, so the values of STATE_NAMES go
 * unused here and the confirmed state is the code.
 */
const STATE_OPTIONS = Object.keys(STATE_NAMES).map((code) => ({ key: code, value: code, text: code }));

/**
 * The order is a contract with ShippingAddressModal, which takes the descriptors apart by
 * position: a field moved or inserted here would be drawn in another field's column. address2 is
 * exempt whatever the caller passes, while the other fields follow optional.
 */
export function manual_address_fields(optional?: UniFieldDesc["valid_not_required"]): UniFieldDesc[] {
  // With optional undefined the key is left out altogether instead of being spread as an undefined
  // value, so these fields look just like descriptors that never mention the exemption.
  const follows = optional === undefined ? {} : { valid_not_required: optional };
  return [
    { name: "address2", label: "Unit", placeholder: "Unit", type: "text", valid_not_required: true },
    { name: "address", label: "Street Address", placeholder: STREET_PLACEHOLDER, type: "text", ...follows },
    { name: "suburb", label: "Suburb", placeholder: "Suburb", type: "text", ...follows },
    {
      name: "state",
      label: "State",
      placeholder: "State",
      type: "select",
      options: STATE_OPTIONS,
      ...follows,
    },
    {
      name: "postcode",
      label: "Postcode",
      placeholder: "Postcode",
      type: "text",
      pattern: POSTCODE_PATTERN,
      max_length: 4,
      ...follows,
    },
  ];
}

/**
 * Anything but a string becomes "", with no conversion: undefined and null do, and so would the
 * number 3101.
 */
const text_of = (v: unknown) => (typeof v === "string" ? v : "");

function parts_of(params: FieldValues): ManualAddress {
  return {
    address: text_of(params.address),
    address2: text_of(params.address2),
    suburb: text_of(params.suburb),
    state: text_of(params.state),
    postcode: text_of(params.postcode),
  };
}

/**
 * Confirm submits the form, actForm judges it, and a valid entry goes through parts_of to
 * onConfirm; Cancel and the dialog's own closing go to onClose. Confirming does not call onClose,
 * so the owner of opened has to close the dialog itself.
 */
export function ShippingAddressModal({
  opened,
  onClose,
  onConfirm,
  header,
  optional,
}: ShippingAddressModalProps) {
  // The renderer comes from a registry at drawing time and may be absent, in which case a red text
  // stands in place of the fields.
  use_registry(address_dialog_fields);
  const Field = address_dialog_fields.get("renderer");
  const fields = manual_address_fields(optional);
  const [unit, street, suburb, state, postcode] = fields;

  return (
    <Modal.Root opened={opened} onClose={onClose} size="lg">
      <Modal.Overlay />
      <Modal.Content id={SHIPPING_MODAL_ID} data-testid={SHIPPING_MODAL_ID}>
        <Modal.Header>
          <Modal.Title>{header || DEFAULT_MODAL_HEADER}</Modal.Title>
          <Modal.CloseButton aria-label="Close" />
        </Modal.Header>
        <Modal.Body>
          <UniForm fields={fields} onActForm={(params) => onConfirm(parts_of(params))}>
            {(values, valids, form) => {
              const draw = (fl: UniFieldDesc) =>
                Field ? (
                  <Field fl={fl} values={values} valids={valids} uf_this={form} display_errors />
                ) : null;
              return (
                <form
                  noValidate
                  onSubmit={(e) => {
                    // Without this the browser would send the form itself and load a page over the
                    // screen. noValidate likewise leaves the judging to the form's own rules.
                    e.preventDefault();
                    form.actForm();
                  }}
                >
                  <Stack>
                    {Field ? (
                      <Suspense fallback={null}>
                        <Grid columns={16}>
                          <Grid.Col span={{ base: 16, sm: 4 }}>{draw(unit)}</Grid.Col>
                          <Grid.Col span={{ base: 16, sm: 12 }}>{draw(street)}</Grid.Col>
                          <Grid.Col span={{ base: 16, sm: 6 }}>{draw(suburb)}</Grid.Col>
                          <Grid.Col span={{ base: 8, sm: 5 }}>{draw(state)}</Grid.Col>
                          <Grid.Col span={{ base: 8, sm: 5 }}>{draw(postcode)}</Grid.Col>
                        </Grid>
                      </Suspense>
                    ) : (
                      <Text c="red">The address entry form is not available.</Text>
                    )}
                    <Group justify="flex-end">
                      <Button variant="default" onClick={onClose}>
                        Cancel
                      </Button>
                      <Button type="submit" leftSection={<Icon name="check" />}>
                        Confirm Shipping Address
                      </Button>
                    </Group>
                  </Stack>
                </form>
              );
            }}
          </UniForm>
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}
