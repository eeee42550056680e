// The Medicare field of the forms: the card number and the individual reference number in two masked
// inputs, stored together as one text. It validates nothing itself; the field's check does.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Grid.css";
import { Grid, MaskInput } from "@mantine/core";
import { useRef, useState } from "react";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { MedicareCardInput } from "./MedicareCardInput";
import {
  CARD_MASK,
  CARD_PLACEHOLDER,
  join_medicare,
  REF_MASK,
  REF_PLACEHOLDER,
  split_medicare,
} from "./medicare_input_value";

export interface MedicareNumberInputProps {
  value?: unknown;
  fl: UniFieldDesc;
  error?: boolean;
  show_label?: boolean;
  onChange: (event: { target: { name: string; value: string } }) => void;
}

export function MedicareNumberInput({
  value = "",
  fl,
  error,
  show_label,
  onChange,
}: MedicareNumberInputProps) {
  const stored = typeof value === "string" ? value : "";
  const [parts, set_parts] = useState(() => split_medicare(stored));
  // the texts follow the stored value when it changes from outside (a reset, a profile copied in); the
  // value coming back from what was typed here changes nothing, so a half-typed card stays as typed
  const last_prop = useRef(stored);
  const epoch = useRef(0);
  if (stored !== last_prop.current) {
    last_prop.current = stored;
    if (join_medicare(parts.card, parts.ref) !== stored) {
      epoch.current += 1;
      set_parts(split_medicare(stored));
    }
  }

  const send = (card: string, ref: string) => {
    set_parts({ card, ref });
    onChange({ target: { name: fl.name ?? "medicare", value: join_medicare(card, ref) } });
  };
  const required = !fl.valid_not_required;

  return (
    <div data-testid={`input-${fl.name ?? "medicare"}`}>
      {show_label ? <div style={{ fontWeight: 500 }}>Medicare Card Details</div> : null}
      <Grid align="flex-end" columns={16}>
        <Grid.Col span={{ base: 16, sm: 10 }}>
          <MaskInput
            key={`card${epoch.current}`}
            label={
              <>
                Card Number <MedicareCardInput type="number" />
              </>
            }
            aria-label="Card Number"
            mask={CARD_MASK}
            placeholder={CARD_PLACEHOLDER}
            defaultValue={parts.card.trimEnd()}
            withAsterisk={required}
            disabled={fl.disabled}
            error={error}
            onChangeRaw={(_raw, masked) => send(masked, parts.ref)}
          />
        </Grid.Col>
        <Grid.Col span={{ base: 16, sm: 6 }}>
          <MaskInput
            key={`ref${epoch.current}`}
            label={
              <>
                Ref Number <MedicareCardInput type="ref" />
              </>
            }
            aria-label="Ref Number"
            mask={REF_MASK}
            placeholder={REF_PLACEHOLDER}
            defaultValue={parts.ref}
            disabled={fl.disabled}
            error={error}
            onChangeRaw={(_raw, masked) => send(parts.card, masked)}
          />
        </Grid.Col>
      </Grid>
    </div>
  );
}
