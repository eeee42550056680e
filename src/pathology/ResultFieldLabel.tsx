// A labelled read-only field: the label, and below it the value or whatever is given.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { Input, Text } from "@mantine/core";
import type { ReactNode } from "react";

export function ResultFieldLabel({
  label,
  value,
  children,
}: {
  label: string;
  value?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Input.Wrapper label={label}>
      {children ?? (
        <Text size="sm">{value === undefined || value === null || value === "" ? "-" : value}</Text>
      )}
    </Input.Wrapper>
  );
}
