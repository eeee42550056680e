// The "Script PDFs" cell: the documents and eScript actions that fit the request. Documents open in the
// page's own viewer window; a held modifier key is passed on in the address. The viewer and each eScript
// popup are made when first opened and kept from then on: a page of rows draws none of them (nor waits for
// the viewer's or the popups' code) until someone opens one.
import { Button, Stack, Text } from "@mantine/core";
import { lazy, type MouseEvent, Suspense, useEffect, useState } from "react";
import { app } from "../core/app";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { type EscriptPopupKind, use_escript_popup } from "./escript_popups";
import { type DocRef, doc_url, escript_facts, exchange_token_url, type Modifiers } from "./script_docs";

const PdfViewerModal = lazy(() => import("./PdfViewerModal").then((m) => ({ default: m.PdfViewerModal })));

type Rec = Record<string, unknown>;

export interface ScriptPdfsCellProps {
  row?: Rec;
  index?: number;
}

const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const set = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== false;

function Popup({
  kind,
  row,
  scid,
  open,
  onClose,
}: {
  kind: EscriptPopupKind;
  row: Rec;
  scid: string;
  open: boolean;
  onClose: () => void;
}) {
  const P = use_escript_popup(kind);
  // Made closed and opened in the next commit, so that it opens as a change (its fade, and the focus it
  // gives back on closing).
  const [live, set_live] = useState(false);
  useEffect(() => {
    if (open) set_live(true);
  }, [open]);
  return P ? (
    <P
      row={row}
      scid={scid}
      opened={open && live}
      onClose={onClose}
      mode={kind === "print" ? "evidence" : undefined}
    />
  ) : null;
}

export function ScriptPdfsCell({ row = {}, index = 0 }: ScriptPdfsCellProps) {
  use_user();
  const [doc, set_doc] = useState<{ title: string; ref: DocRef; keys: Modifiers } | null>(null);
  const [popup, set_popup] = useState<EscriptPopupKind | null>(null);
  // The popups opened so far, and whether the viewer has been.
  const [made, set_made] = useState<ReadonlySet<EscriptPopupKind>>(() => new Set());
  const [viewer_made, set_viewer_made] = useState(false);
  const popups = {
    status: use_escript_popup("status"),
    email: use_escript_popup("email"),
    sms: use_escript_popup("sms"),
    print: use_escript_popup("print"),
  };
  const sid = String(row.sid ?? "");
  const e = escript_facts(row);
  const scripted = row.is_script !== false && row.script_type !== "doccons";
  const staff = !!(app.acl.is_admin || app.acl.is_supp);
  const charged = set(rec(row.paym).charge) || set(row.paym__charge);

  const link = (label: string, icon: string, ref: DocRef, win: string) => {
    const url = doc_url(ref);
    return (
      <Button
        component="a"
        href={url}
        target={win}
        title={label}
        size="compact-xs"
        leftSection={<Icon name={icon} />}
        onClick={(ev: MouseEvent<HTMLAnchorElement>) => {
          // The document comes through the page's viewer, fetched with the identity header.
          ev.preventDefault();
          const { ctrlKey, altKey, metaKey, shiftKey } = ev;
          set_viewer_made(true);
          set_doc({ title: label, ref, keys: { ctrlKey, altKey, metaKey, shiftKey } });
        }}
      >
        {label}
      </Button>
    );
  };
  const popup_button = (kind: EscriptPopupKind, label: string, icon: string) =>
    popups[kind] ? (
      <Button
        size="compact-xs"
        variant="light"
        leftSection={<Icon name={icon} />}
        onClick={() => {
          set_made((m) => (m.has(kind) ? m : new Set(m).add(kind)));
          set_popup(kind);
        }}
      >
        {label}
      </Button>
    ) : null;

  const token = e.scid ? exchange_token_url(e.scid) : "";
  return (
    <Stack gap={2} align="flex-start" data-testid="script-pdfs">
      {e.paper_with_token && <Text size="xs">Paper Script</Text>}
      {e.has_escript && e.scid && (
        // The token lives at the prescription exchange, outside the service: it opens in its own window.
        <Button
          component="a"
          href={token}
          target="escr"
          rel="noopener noreferrer"
          title={token}
          size="compact-xs"
          color="blue"
          leftSection={<Icon name="file" />}
        >
          {`eRX #${e.scid.slice(-7)}`}
        </Button>
      )}
      {!e.has_escript && scripted && link("Script", "file", { kind: "script", sid }, `script${index}`)}
      {e.has_escript && scripted && e.scid && (
        <>
          {popup_button("status", "Check Status", "zoom")}
          {link("View eScript", "qrcode", { kind: "escript", scid: e.scid }, `escript${index}`)}
          {!e.emergency && !e.to_pharmacy && popup_button("email", "Email eScript", "mail")}
          {!e.emergency && !e.to_pharmacy && popup_button("sms", "SMS eScript", "mobile")}
          {popup_button("print", "Print Evidence", "file")}
          {made.size ? (
            // the popups' code loads on the first opening; the cell stays as it is meanwhile
            <Suspense fallback={null}>
              {(["status", "email", "sms", "print"] as const).map((k) =>
                made.has(k) ? (
                  <Popup
                    key={k}
                    kind={k}
                    row={row}
                    scid={e.scid ?? ""}
                    open={popup === k}
                    onClose={() => set_popup(null)}
                  />
                ) : null,
              )}
            </Suspense>
          ) : null}
        </>
      )}
      {staff && charged && link("Invoice", "file alternate outline", { kind: "invoice", sid }, `inv${index}`)}
      {viewer_made ? (
        <Suspense fallback={null}>
          <PdfViewerModal
            title={doc?.title ?? ""}
            doc={doc?.ref ?? null}
            keys={doc?.keys}
            onClose={() => set_doc(null)}
          />
        </Suspense>
      ) : null}
    </Stack>
  );
}
