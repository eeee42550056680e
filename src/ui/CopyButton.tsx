// A value with a button that copies it; shift-click copies the alternative value instead.
// Its tooltip's code comes when the pointer first comes over it (floating.tsx).
import "../core/kit_styles";
import { UnstyledButton } from "@mantine/core";
import type { MouseEvent, ReactNode, RefObject } from "react";
import { use_clipboard } from "../core/use_clipboard";
import { Floating, type ReachProps } from "./floating";
import { Icon } from "./Icon";

export interface CopyButtonProps {
  val: string | number;
  /** Copied instead of `val` when the shift key is held. */
  altval?: string | number | null;
  title?: ReactNode;
  className?: string;
  testId?: string;
}

const border = "1px solid var(--mantine-color-gray-4)";

export function CopyButton({ val, altval, title, className, testId }: CopyButtonProps) {
  const { copyToClipboard, copied } = use_clipboard();
  const on_click = (e: MouseEvent) => {
    const text = e.shiftKey && altval !== undefined && altval !== null ? altval : val;
    // A refused clipboard leaves the mark unchanged; there is nothing more to tell the user here.
    copyToClipboard(String(text)).catch(() => {});
  };
  const button = (reach?: ReachProps | null, ref?: RefObject<HTMLButtonElement | null>) => (
    <UnstyledButton
      ref={ref}
      {...reach}
      onClick={on_click}
      className={className}
      data-testid={testId}
      data-copied={copied ? "" : undefined}
      style={{ display: "inline-flex", alignItems: "stretch", fontSize: "var(--mantine-font-size-xs)" }}
    >
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          padding: "0.125rem 0.375rem",
          border,
          borderRadius: "var(--mantine-radius-sm) 0 0 var(--mantine-radius-sm)",
          background: "var(--mantine-color-gray-1)",
        }}
      >
        <Icon name={copied ? "check" : "clipboard"} size={14} color={copied ? "green" : undefined} />
      </span>
      <span
        style={{
          padding: "0.125rem 0.5rem",
          border,
          borderLeft: "none",
          borderRadius: "0 var(--mantine-radius-sm) var(--mantine-radius-sm) 0",
        }}
      >
        {String(val)}
      </span>
    </UnstyledButton>
  );
  if (title === undefined || title === null || title === "") return button();
  return (
    <Floating<HTMLButtonElement>
      opens_on="hover"
      trigger={button}
      live={(kit, trigger, over) => (
        <kit.Tooltip label={title} withArrow defaultOpened={over}>
          {trigger}
        </kit.Tooltip>
      )}
    />
  );
}
