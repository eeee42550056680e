// The national health record's access control, viewer and request-row button. The service does not offer
// the record yet, so each draws nothing; their inputs are fixed so the screens that place them keep working
// when they gain content.
import { Button } from "@mantine/core";
import type { ReactNode } from "react";

type Rec = Record<string, unknown>;

export interface MyhrAccessToggleProps {
  onUpdateAccess?: (authorised: boolean) => void;
  mode?: "profile" | "script";
}

export function MyhrAccessToggle(_props: MyhrAccessToggleProps): ReactNode {
  return null;
}
MyhrAccessToggle.PROFILE = "profile" as const;
MyhrAccessToggle.SCRIPT = "script" as const;

export interface MyhrViewerProps {
  by_uid?: unknown;
  doc?: { documentId?: unknown; version?: unknown };
  sid?: unknown;
  onRefresh?: () => void;
  disableUpload?: boolean;
  /** Receives the action that opens the viewer and gives the trigger to show; not called while the viewer is empty. */
  content?: (open: () => void) => ReactNode;
}

export function MyhrViewer(_props: MyhrViewerProps): ReactNode {
  return null;
}

export interface MyhrRowButtonProps {
  row: Rec;
  myhr?: unknown;
  pts_uid?: unknown;
  onRefresh?: () => void;
  disableUpload?: boolean;
}

const rec = (v: unknown): Rec | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;

/** The trigger a row would show: "My HR:" with a check and the pinned version, or a refusal mark. */
export function myhr_mark(myhr: unknown): string {
  const m = rec(myhr);
  const doc = rec(m?.doc);
  if (!m?.grant) return "My HR:\u00a0✗";
  return `My HR:\u00a0✓${doc?.documentId ? ` 📌${String(doc.version ?? "")}` : ""}`;
}

export function MyhrRowButton({ row, myhr, pts_uid, onRefresh, disableUpload }: MyhrRowButtonProps) {
  const doc = rec(rec(myhr)?.doc);
  return (
    <MyhrViewer
      by_uid={pts_uid}
      doc={doc}
      sid={row.sid}
      onRefresh={onRefresh}
      disableUpload={disableUpload}
      content={(open) => (
        <Button size="compact-xs" color="brown" onClick={open}>
          {myhr_mark(myhr)}
        </Button>
      )}
    />
  );
}
