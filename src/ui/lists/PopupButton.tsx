// The compact trigger of a list cell's popup: a very wide dialog, or a panel opening to the left. The
// content is drawn only while open, and the dialog itself only from a click until it has closed, so a
// long list of cells does no work for popups nobody opens; the dialog's code comes with the first click,
// the panel's as the person reaches for its trigger (floating.tsx).
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Paper.css";
import { Button, type ModalProps } from "@mantine/core";
import { type ComponentType, type ReactNode, type RefObject, useEffect, useState } from "react";
import { lazy_part } from "../../core/lazy_part";
import { Floating, type ReachProps } from "../floating";
import { Icon } from "../Icon";
import { RowButton } from "./row_parts";

export interface PopupButtonProps {
  /** Icon of the trigger. */
  ico?: string;
  label?: ReactNode;
  disabled?: boolean;
  /** "left": a panel beside the trigger instead of a dialog. */
  side?: "left";
  content: () => ReactNode;
  testId?: string;
}

// The kit's dialog, asked for at a dialog's first opening.
const kit_dialog = lazy_part("The dialog", () =>
  import("./KitDialog").then((m): ComponentType<ModalProps> => m.KitDialog),
);

/** Longest a closed dialog stays while its fade runs. */
const CLOSED_DIALOG_MS = 600;

/**
 * A dialog that exists only from its first opening until its closing fade has ended: a list of a thousand
 * rows with a few closed dialogs each would otherwise hold thousands of portals with their focus and scroll
 * guards. It mounts closed and then opens, so that it opens as a change: its fade runs and it keeps the
 * element that had the focus, which it gives the focus back to when it closes. The kit's dialog code is
 * fetched at the first opening, and the dialog mounts once it is in.
 */
export function PopupDialog({ opened, onExitTransitionEnd, ...props }: ModalProps) {
  const [stage, set_stage] = useState<"none" | "closed" | "live">("none");
  useEffect(() => {
    if (!opened || stage === "live") return;
    if (stage === "closed") {
      set_stage("live");
      return;
    }
    if (kit_dialog.get()) {
      set_stage("closed");
      return;
    }
    // A dialog whose code did not come stays shut; its next opening asks again.
    let gone = false;
    kit_dialog.load().then(
      () => {
        if (!gone) set_stage("closed");
      },
      () => {},
    );
    return () => {
      gone = true;
    };
  }, [opened, stage]);
  // The fade's end is paced by animation frames; when it does not come (a busy or hidden page can hold
  // them back), the closed dialog is removed all the same rather than left in the page as a second dialog.
  useEffect(() => {
    if (opened || stage !== "live") return;
    const t = setTimeout(() => set_stage("none"), CLOSED_DIALOG_MS);
    return () => clearTimeout(t);
  }, [opened, stage]);
  const Dialog = kit_dialog.get();
  if (stage === "none" || !Dialog) return null;
  return (
    <Dialog
      {...props}
      opened={opened && stage === "live"}
      onExitTransitionEnd={() => {
        onExitTransitionEnd?.();
        if (!opened) set_stage("none");
      }}
    />
  );
}

export function PopupButton({ ico = "eye", label, disabled, side, content, testId }: PopupButtonProps) {
  const [open, set_open] = useState(false);
  const has_label = label !== undefined && label !== null && label !== "";
  const trigger_props = {
    onClick: () => set_open((o) => !o),
    "aria-label": has_label ? undefined : "Show",
    "data-testid": testId,
  };
  const left = <Icon name={ico} size={14} />;
  // A list draws a few of these per row: the kit's button written out (row_parts.tsx), but for a disabled one.
  const trigger = (reach?: ReachProps | null, ref?: RefObject<HTMLButtonElement | null>) =>
    disabled ? (
      <Button size="compact-xs" variant="default" disabled leftSection={left} {...trigger_props}>
        {has_label ? label : null}
      </Button>
    ) : (
      <RowButton ref={ref} left={left} {...reach} {...trigger_props}>
        {has_label ? label : null}
      </RowButton>
    );
  if (side === "left") {
    return (
      <Floating<HTMLButtonElement>
        opens_on="press"
        trigger={trigger}
        live={(kit, button) => (
          <kit.Popover opened={open} onChange={set_open} position="left" withArrow shadow="md" width={700}>
            <kit.Popover.Target>{button}</kit.Popover.Target>
            <kit.Popover.Dropdown style={{ maxHeight: "80vh", maxWidth: "80vw", overflow: "auto" }}>
              {open ? content() : null}
            </kit.Popover.Dropdown>
          </kit.Popover>
        )}
      />
    );
  }
  return (
    <>
      {trigger()}
      <PopupDialog
        opened={open}
        onClose={() => set_open(false)}
        size="90%"
        title={has_label ? label : undefined}
      >
        {open ? content() : null}
      </PopupDialog>
    </>
  );
}
