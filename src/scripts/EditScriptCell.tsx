// The "Edit Script" cell: the details editor in a large popup, and for a consultation waiting for its call
// the patient's own consultation page, which staff use as the patient's link would. The editor's code (the
// form kit) loads with the first popup opened, not with the lists that show the cell.
import "../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import { ActionIcon, Loader } from "@mantine/core";
import { lazy, type ReactNode, Suspense, useState } from "react";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { use_script_piece } from "./script_pieces";

/**
 * `lazy` expects a default export, so the named one is wrapped. It stays at module level because a
 * lazy component created during render would be a new type each time and lose the editor's state.
 */
const ScriptDetailsEditor = lazy(() =>
  import("./ScriptDetailsEditor").then((m) => ({ default: m.ScriptDetailsEditor })),
);

type Rec = Record<string, unknown>;

const CALL_KINDS = new Set(["subcons", "doccons"]);
/**
 * Both sets must match: a "subcons" row in any other status gets no consultation button.
 */
const CALL_STATUSES = new Set(["noans_doccall", "wrong_number", "await_doccall"]);
const POPUP = { content: { width: "80vw", minWidth: 700, height: "80vh", overflow: "auto" } } as const;

/**
 * Children exist only while the popup is open, so closing discards their local state and the next
 * opening starts afresh from the row. Outside clicks and Escape are switched off so that a stray
 * one does not throw away an edit.
 */
function BigPopup({
  opened,
  onClose,
  title,
  children,
}: {
  opened: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
}) {
  return (
    <PopupDialog
      opened={opened}
      onClose={onClose}
      title={title}
      size="auto"
      styles={POPUP}
      closeOnClickOutside={false}
      closeOnEscape={false}
      closeButtonProps={{ "aria-label": "Close" }}
    >
      {opened ? children : null}
    </PopupDialog>
  );
}

export function EditScriptCell({
  row,
  onUpdate,
}: {
  row?: Rec;
  index?: number;
  onUpdate?: (row: Rec) => void;
}) {
  const [edit, set_edit] = useState(false);
  const [page, set_page] = useState(false);
  // Asked for before the row check, so the hooks run in the same order with or without a row.
  const Page = use_script_piece("DocConsRequestPage");
  if (!row) return null;
  // String() turns a missing field into "undefined", which is in neither set, so incomplete rows
  // simply show no button.
  const show_page =
    CALL_KINDS.has(String(row.script_type)) && CALL_STATUSES.has(String(row.status)) && !!Page;
  return (
    <>
      <ActionIcon
        aria-label="Edit Script"
        color={edit ? "red" : undefined}
        variant={edit ? "filled" : "default"}
        onClick={() => set_edit(true)}
      >
        <Icon name="edit" />
      </ActionIcon>
      <BigPopup opened={edit} onClose={() => set_edit(false)} title="Edit Script">
        <Suspense fallback={<Loader size="sm" aria-label="Loading" />}>
          <ScriptDetailsEditor scr_data={row} onChange={(r) => onUpdate?.(r)} />
        </Suspense>
      </BigPopup>
      {show_page && Page ? (
        <>
          <br />
          <br />
          <ActionIcon aria-label="Consultation page" color="blue" onClick={() => set_page(true)}>
            <Icon name="doctor" />
          </ActionIcon>
          <BigPopup opened={page} onClose={() => set_page(false)} title="Consultation request">
            <Page sid={String(row.sid)} mobile_hash={row.spd_hash__mobile} embedded />
          </BigPopup>
        </>
      ) : null}
    </>
  );
}
