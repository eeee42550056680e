// A plain file-choosing button for screens that handle the chosen files themselves.
import "../../core/kit_styles";
import { Button } from "@mantine/core";
import { useRef } from "react";
import { Icon } from "../Icon";

export interface UploadFileButtonProps {
  onFile: (files: File[]) => unknown;
  icon?: string;
  label?: string;
  accept?: string;
  multiple?: boolean;
  color?: string;
  /** While set the button shows progress and takes no choice. */
  loading?: boolean;
  disabled?: boolean;
}

/** How long after a choice the chooser is cleared, so the same file can be chosen again. */
export const CLEAR_AFTER_MS = 500;

export function UploadFileButton({
  onFile,
  icon = "file",
  label = "Upload File",
  accept,
  multiple = false,
  color = "green",
  loading = false,
  disabled = false,
}: UploadFileButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button
        color={color}
        leftSection={<Icon name={icon} />}
        loading={loading}
        disabled={disabled}
        onClick={() => input.current?.click()}
      >
        {label}
      </Button>
      <input
        ref={input}
        type="file"
        accept={accept}
        multiple={multiple}
        style={{ display: "none" }}
        data-testid="upload-file-input"
        onChange={(e) => {
          const el = e.currentTarget;
          try {
            const out = onFile(Array.from(el.files ?? []));
            if (out instanceof Promise) out.catch((err: unknown) => console.error("Upload file:", err));
          } catch (err) {
            console.error("Upload file:", err);
          }
          setTimeout(() => {
            el.value = "";
          }, CLEAR_AFTER_MS);
        }}
      />
    </>
  );
}
