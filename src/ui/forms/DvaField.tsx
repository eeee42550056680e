// The veterans' card field: the card number and the card colour, stored together as one record. Its
// validity is the engine's to judge; this only shows which part its checks reject.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Grid.css";
import { Grid, Select, TextInput } from "@mantine/core";
import type { ReactNode } from "react";
import { Icon } from "../Icon";
import type { UniFieldDesc } from "./field_descriptor";
import { DEFAULT_VALIDATION_MESSAGE } from "./field_rules";
import type { ChangeRecord } from "./uniform_api";

export const DVA_CLEAR = "-- Clear --";
// Stands for the clearing entry among the drop-down's values, which are the colour codes.
const CLEAR_VALUE = "\u0000clear";

export interface DvaCard {
  number: string;
  colour: string;
}

function part(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

export function dva_card(value: unknown): DvaCard {
  const rec = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  return { number: part(rec.number), colour: part(rec.colour) };
}

/** Which parts the field's own checks reject; nothing is judged while the card is empty. */
export function dva_errors(fl: UniFieldDesc, card: DvaCard): { number: boolean; colour: boolean } {
  if (card.number === "" && card.colour === "") return { number: false, colour: false };
  return {
    number: !!fl.validate_dva_number && !fl.validate_dva_number(card.number),
    colour: !!fl.validate_dva_colour && !fl.validate_dva_colour(card.colour),
  };
}

export interface DvaFieldProps {
  fl: UniFieldDesc;
  value: unknown;
  label?: ReactNode;
  show_label: boolean;
  required: boolean;
  size?: string;
  onChange: (change: ChangeRecord) => void;
}

export function DvaField({ fl, value, label, show_label, required, size, onChange }: DvaFieldProps) {
  const card = dva_card(value);
  const errs = dva_errors(fl, card);
  // a copy of the record as it stands, so members other than the two parts are kept
  const base = typeof value === "object" && value !== null ? value : { number: "", colour: "" };
  const store = (patch: Partial<DvaCard>) => onChange({ name: fl.name ?? "", value: { ...base, ...patch } });
  const colours = (fl.dva_colour_options ?? []).map((o) => ({
    value: part(o.value),
    label: o.text ?? part(o.value),
  }));
  return (
    <div>
      {show_label && label ? <div style={{ fontWeight: 500, marginBottom: 4 }}>{label}</div> : null}
      <Grid columns={16}>
        <Grid.Col span={{ base: 16, sm: 10 }}>
          <TextInput
            label={show_label ? "Card number" : undefined}
            withAsterisk={required}
            name={fl.name ? `${fl.name}.number` : undefined}
            value={card.number}
            maxLength={9}
            placeholder={fl.dva_number_placeholder}
            leftSection={fl.dva_number_icon ? <Icon name={fl.dva_number_icon} /> : undefined}
            error={errs.number ? DEFAULT_VALIDATION_MESSAGE : undefined}
            disabled={fl.disabled}
            size={size}
            data-testid="input-dva"
            onChange={(e) => store({ number: e.currentTarget.value })}
          />
        </Grid.Col>
        <Grid.Col span={{ base: 16, sm: 6 }}>
          <Select
            label={show_label ? "Card colour" : undefined}
            placeholder="Colour"
            data={[...colours, { value: CLEAR_VALUE, label: DVA_CLEAR }]}
            value={card.colour === "" ? null : card.colour}
            error={errs.colour ? DEFAULT_VALIDATION_MESSAGE : undefined}
            disabled={fl.disabled}
            size={size}
            data-testid="dropdown-colour"
            allowDeselect={false}
            onChange={(v) => store({ colour: v === null || v === CLEAR_VALUE ? "" : v })}
          />
        </Grid.Col>
      </Grid>
    </div>
  );
}
