// A dialog whose kit code (the modal, its scroll area and the positioning code that comes with it) no first
// frame needs: it loads once the page is idle, or when the dialog opens, and opens with its usual transition.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/ScrollArea.css";
import type { ModalProps } from "@mantine/core";
import { useEffect, useState } from "react";
import { lazy_part, use_lazy_part } from "../core/lazy_part";

const modal = lazy_part("the dialog", () => import("./modal_kit").then((m) => m.Modal));

/** Starts loading the dialog's code: the person reaches for a control that opens one. */
export const want_dialog = (): void => modal.want();

export function LazyModal(props: ModalProps) {
  const Modal = use_lazy_part(modal, props.opened ? "now" : "idle");
  // A dialog asked open before its code came is drawn closed once, so that it opens as it always does.
  const [ready, set_ready] = useState(() => Modal !== null);
  useEffect(() => {
    if (Modal) set_ready(true);
  }, [Modal]);
  if (!Modal) return null;
  return <Modal {...props} opened={props.opened && ready} />;
}
