// A date of birth with the age in whole years.
import "../core/kit_styles";
import "@mantine/core/styles/Text.css";
import { Text } from "@mantine/core";
import { type DateIn, dob_age_text } from "./dob_age";

export interface DobAgeProps {
  dob: DateIn | null | undefined;
  /** The date the age is reckoned at. */
  seed?: DateIn;
}

export function DobAge({ dob, seed }: DobAgeProps) {
  if (dob === undefined || dob === null || dob === "") return null;
  const text = dob_age_text(dob, seed ?? Date.now());
  if (text !== null) return <span>{text}</span>;
  return (
    <Text span c="red" inherit>
      Not a date of birth: {String(dob instanceof Date ? "invalid date" : dob)}
    </Text>
  );
}
