// The notice box of every screen, with its list: kind switches pick background, icon and icon colour.
import "../core/kit_styles";
import "@mantine/core/styles/List.css";
import { List } from "@mantine/core";
import type { ReactNode } from "react";
import { AlertBox, type AlertBoxProps } from "./AlertBox";

export interface AlertProps extends Omit<AlertBoxProps, "lead"> {
  list?: readonly ReactNode[];
}

export function Alert({ list, ...props }: AlertProps) {
  const lead =
    list && list.length > 0 ? (
      <List size="sm">
        {list.map((item, i) => (
          // Items are plain texts or elements in a fixed order; the index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <List.Item key={i}>{item}</List.Item>
        ))}
      </List>
    ) : undefined;
  return <AlertBox {...props} lead={lead} />;
}
