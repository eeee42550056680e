// How a mental health care plan consultation is charged, opened from a "See how our pricing works here."
// link. The link is drawn at once; the dialog's code loads when the link is pointed at, focused or pressed,
// else in the background once the page is up, and the dialog opens as soon as it is in.
import { UnstyledButton } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { lazy_part, use_lazy_part } from "../../core/lazy_part";
import type { MhcpConfig } from "./mhcp_pricing";

const dialog_part = lazy_part("The pricing dialog", () => import("./MhcpPricingDialog"));

export function MhcpPricingModal({ content, config }: { content: ReactNode; config?: MhcpConfig | null }) {
  const [opened, set_opened] = useState(false);
  const dialog = use_lazy_part(dialog_part, "idle");
  const open = () => {
    dialog_part.want();
    set_opened(true);
  };
  return (
    <>
      <UnstyledButton
        component="span"
        role="button"
        tabIndex={0}
        style={{ display: "inline", font: "inherit", cursor: "pointer" }}
        onPointerEnter={dialog_part.want}
        onFocus={dialog_part.want}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            open();
          }
        }}
      >
        {content}
      </UnstyledButton>
      {dialog && (
        <dialog.MhcpPricingDialog opened={opened} onClose={() => set_opened(false)} config={config} />
      )}
    </>
  );
}
