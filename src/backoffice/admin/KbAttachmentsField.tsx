// The article form's attachments: files uploaded through the attachments panel are appended to the field's
// list and saved with the article. Entries are not removed here.
import { useState } from "react";
import { limit_access } from "../../accounts/access";
import type { attachment_entry } from "../../clinician/attachments/attachment_entry";
import { ScriptAttachments } from "../../clinician/attachments/ScriptAttachments";

export interface KbAttachmentsFieldProps {
  value?: attachment_entry[] | null;
  fl?: { name?: string };
  onChange?: (change: { name: string; value: unknown }) => void;
  level?: "kb" | "doc" | "attachment";
}

export function KbAttachmentsField({ value, fl, onChange, level = "doc" }: KbAttachmentsFieldProps) {
  const [allowed] = useState(() => limit_access("admin"));
  const [list, set_list] = useState<attachment_entry[]>(() => (Array.isArray(value) ? value : []));
  if (!allowed) return null;
  return (
    <div data-testid="kb-attachments-field">
      <ScriptAttachments
        data={list}
        level={level}
        addNotes={false}
        addPIT={false}
        onAddFile={(entry, index) => {
          if (index !== null) return;
          const next = [...list, entry];
          set_list(next);
          onChange?.({ name: fl?.name ?? "attachments", value: next });
        }}
      />
    </div>
  );
}
