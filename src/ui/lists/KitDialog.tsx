// The kit's dialog, in a module of its own: a list's cells only open dialogs on a click, so the dialog's
// code (its portal, focus trap and scroll lock) is fetched then, not with the list (PopupButton.tsx).
import "../../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import { Modal } from "@mantine/core";

export const KitDialog = Modal;
