import { Text } from "@mantine/core";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { msg_toast, msg_types } from "../core/msg_toast";
import { Alert } from "../ui/Alert";
import { ErrorBoundary } from "./ErrorBoundary";

/** One message of the bar. */
export interface BarMessage {
  h: string;
  m: unknown;
  l: string;
  key?: string;
  id: string;
}

export interface MessageBarProps {
  /** Keys whose messages are kept but not shown. */
  hide_on?: string[];
  /** A message under a hidden key that this admits is shown all the same. */
  keep?: (msg: BarMessage) => boolean;
  /** When given, only messages with one of these keys are shown. */
  show_on?: string[];
  /** Hands over what was raised before the bar's code was in. */
  take_early?: () => EarlyEvent[];
}

/** A `SHOW_MESSAGE` or `CLEAR_MESSAGE` raised before the bar was there to take it: its name and arguments. */
export type EarlyEvent = [event: string, args: unknown[]];

/** "50%25 off" → "50% off": headers arrive escaped from links and older callers. */
export function unescape_header(text: unknown): string {
  if (typeof text !== "string") return text === undefined || text === null ? "" : String(text);
  return text.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_all, u: string | undefined, b: string | undefined) =>
      String.fromCharCode(Number.parseInt(u ?? b ?? "", 16)),
  );
}

let next_id = 0;
function new_id(): string {
  next_id += 1;
  return `msg-${Date.now().toString(36)}-${next_id}`;
}

/** The message that `SHOW_MESSAGE` arguments describe: positional (header, content, kind, key) or one object. */
export function message_from_args(args: unknown[]): BarMessage {
  const [first, ...rest] = args;
  let header: unknown;
  let content: unknown;
  let kind: unknown;
  let key: unknown;
  if (first && typeof first === "object" && !Array.isArray(first) && !is_element(first)) {
    const o = first as Record<string, unknown>;
    header = o.header;
    content = o.content;
    kind = o.type;
    key = o.key;
  } else {
    header = first;
    [content, kind, key] = rest;
  }
  const msg: BarMessage = {
    h: unescape_header(header),
    m: content,
    l: typeof kind === "string" ? kind : "",
    id: new_id(),
  };
  if (typeof key === "string" && key) msg.key = key;
  return msg;
}

function is_element(v: object): boolean {
  return "$$typeof" in v;
}

// The kinds that are also looks of the message box; any other kind shows the neutral look.
const BOX_LOOKS = new Set(["warning", "error", "success", "info", "wait", "ext", "doc", "afterHr"]);

function box_looks(kind: string): Record<string, boolean> {
  const looks: Record<string, boolean> = {
    success: kind === "positive",
    error: kind === "negative",
    warning: kind === "info",
  };
  if (BOX_LOOKS.has(kind)) looks[kind] = true;
  return looks;
}

/** Draws a message's body; kept a component of its own so that a body that cannot render is caught. */
function MessageContent({ m }: { m: unknown }) {
  if (Array.isArray(m)) {
    return (
      <>
        {m.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the life of the message
          <Fragment key={i}>{item as ReactNode}</Fragment>
        ))}
      </>
    );
  }
  if (typeof m === "string") return <Text size="sm">{m}</Text>;
  return <>{m as ReactNode}</>;
}

function toast_kind(kind: string) {
  if (kind === "negative") return msg_types.ERROR;
  if (kind === "info") return msg_types.INFO;
  return msg_types.SUCCESS;
}

function visible(
  list: BarMessage[],
  hide_on?: string[],
  show_on?: string[],
  keep?: (msg: BarMessage) => boolean,
): BarMessage[] {
  let out = list;
  if (hide_on?.length)
    out = out.filter((msg) => !msg.key || !hide_on.includes(msg.key) || keep?.(msg) === true);
  if (show_on) out = out.filter((msg) => !!msg.key && show_on.includes(msg.key));
  return out;
}

/** The messages raised with `SHOW_MESSAGE`, each until it is dismissed, replaced by key or cleared. */
export function MessageBar({ hide_on, keep, show_on, take_early }: MessageBarProps) {
  const [list, set_list] = useState<BarMessage[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the early messages are taken once, on mounting
  useEffect(() => {
    const remove = (id: string) => set_list((prev) => prev.filter((msg) => msg.id !== id));
    const on_show = (...args: unknown[]) => {
      const msg = message_from_args(args);
      // Each addition starts from the list as the previous one left it.
      set_list((prev) => [...(msg.key ? prev.filter((p) => p.key !== msg.key) : prev), msg]);
      if (check_access("🍞")) {
        msg_toast(
          <div>
            <p>
              <b>{msg.h}</b>
            </p>
            <div>
              <ErrorBoundary>
                <MessageContent m={msg.m} />
              </ErrorBoundary>
            </div>
          </div>,
          toast_kind(msg.l),
          // The person closing the toast closes the message; the toast timing out leaves it in the bar. A
          // message with a key replaces its toast as it replaces its place in the bar.
          {
            onClose: (reason?: unknown) => reason === true && remove(msg.id),
            ...(msg.key ? { toastId: `msg:${msg.key}` } : {}),
          },
        );
      }
    };
    const on_clear = (key?: unknown) => {
      if (typeof key === "string" && key) set_list((prev) => prev.filter((msg) => msg.key !== key));
      else set_list([]);
    };
    app.on(EVENTS.SHOW_MESSAGE, on_show);
    app.on(EVENTS.CLEAR_MESSAGE, on_clear);
    for (const [event, args] of take_early?.() ?? []) {
      if (event === EVENTS.SHOW_MESSAGE) on_show(...args);
      else on_clear(...args);
    }
    return () => {
      app.off(EVENTS.SHOW_MESSAGE, on_show);
      app.off(EVENTS.CLEAR_MESSAGE, on_clear);
    };
  }, []);

  const shown = visible(list, hide_on, show_on, keep);
  if (!shown.length) return null;
  return (
    <div className="message-bar">
      {shown.map((msg) => (
        <div key={msg.id} role={msg.l === "negative" ? "alert" : "status"}>
          <Alert
            {...box_looks(msg.l)}
            className={msg.l || undefined}
            testId="error-message"
            header={msg.h || undefined}
            content={
              msg.m === undefined || msg.m === null || msg.m === "" ? undefined : (
                <ErrorBoundary>
                  <MessageContent m={msg.m} />
                </ErrorBoundary>
              )
            }
            onDismiss={() => set_list((prev) => prev.filter((p) => p.id !== msg.id))}
          />
        </div>
      ))}
    </div>
  );
}
