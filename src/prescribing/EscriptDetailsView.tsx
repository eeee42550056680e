// A request's eScript in view-only form: the prescribed item, the patient and the clinician, in a modal
// opened by the QR symbol of the request's medication cell (or inline for a host that frames it itself).
// The rows draw the symbol alone; the sections' code loads once the page is idle after its content, or
// as soon as someone points at a symbol.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import { ActionIcon, Button, Group } from "@mantine/core";
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { after_loaded_idle } from "../core/app_boot";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";

type Rec = Record<string, unknown>;

export interface EscriptDetailsViewProps {
  row: Rec;
  /** Inline, without the QR symbol and the modal. */
  inline?: boolean;
  /** Draws what opens the modal; the QR symbol when not given. */
  trigger?: (open: () => void) => ReactNode;
}

const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);

let body_code: Promise<typeof import("./EscriptDetailsBody")> | null = null;
const load_body = () => {
  body_code ??= import("./EscriptDetailsBody");
  return body_code;
};
const Body = lazy(() => load_body().then((m) => ({ default: m.EscriptDetailsBody })));
/** Fetches the sections' code ahead of an opening; a failed fetch is the opening's to show. */
const want_body = () => void load_body().catch(() => {});

export function EscriptDetailsView({ row, inline, trigger }: EscriptDetailsViewProps) {
  const [open, set_open] = useState(false);
  const ep = rec(row.epresc);
  const item = rec(ep?.item);
  const shown = !!ep && !!item;
  useEffect(() => (shown ? after_loaded_idle(want_body) : undefined), [shown]);
  if (!ep || !item) return null;
  const body = (
    <Suspense fallback={null}>
      <Body row={row} ep={ep} item={item} />
    </Suspense>
  );
  if (inline) return body;
  return (
    <>
      {trigger ? (
        trigger(() => set_open(true))
      ) : (
        <ActionIcon
          size="sm"
          variant="subtle"
          aria-label="eScript details"
          onPointerEnter={want_body}
          onFocus={want_body}
          onClick={() => set_open(true)}
        >
          <Icon name="qrcode" />
        </ActionIcon>
      )}
      <PopupDialog opened={open} onClose={() => set_open(false)} title="eScript details" size="xl">
        {open ? body : null}
        <Group justify="flex-end" mt="sm">
          <Button color="green" onClick={() => set_open(false)}>
            Close
          </Button>
        </Group>
      </PopupDialog>
    </>
  );
}
