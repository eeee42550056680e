import "../core/kit_styles";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import { Button, Group, Modal, Text } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { ConfirmAnswer } from "../core/app";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { Icon } from "../ui/Icon";
import { ErrorBoundary } from "./ErrorBoundary";

type AnswerFn = (answer: ConfirmAnswer) => void;

interface Pending {
  id: number;
  title?: unknown;
  content?: unknown;
  answer: AnswerFn | null;
}

/** The callback rides beside the request (`app.confirm`) or inside it as `callback`/`cb`. */
function pending_from(req: unknown, cb: unknown, id: number): Pending {
  const r = req && typeof req === "object" ? (req as Record<string, unknown>) : {};
  const fn = [cb, r.callback, r.cb].find((f) => typeof f === "function") as AnswerFn | undefined;
  return { id, title: r.title, content: r.content, answer: fn ?? null };
}

function give(p: Pending, answer: ConfirmAnswer): void {
  try {
    p.answer?.(answer);
  } catch (err) {
    // A failing caller must not keep the questions behind it waiting.
    logger.report_except(err, { step: "confirm_answer" });
  }
}

/** The question's body; a text is one paragraph. */
function ConfirmContent({ content }: { content: unknown }) {
  if (content === undefined || content === null || content === "") return <Text>Are you sure?</Text>;
  if (typeof content === "string") return <Text>{content}</Text>;
  return <>{content as ReactNode}</>;
}

/**
 * The one yes/no dialog of the application, asked through `CONFIRM`. Questions that arrive while one is
 * open wait their turn and are answered in the order they were asked; none is dropped unanswered.
 */
export function ConfirmDialog() {
  const [queue, set_queue] = useState<Pending[]>([]);
  // The queue as last set, for answering and for the unmount, which must not wait for a render.
  const queue_ref = useRef<Pending[]>([]);
  const next_id = useRef(0);

  const update = useCallback((next: Pending[]) => {
    queue_ref.current = next;
    set_queue(next);
  }, []);

  useEffect(() => {
    const on_confirm = (req?: unknown, cb?: unknown) => {
      next_id.current += 1;
      update([...queue_ref.current, pending_from(req, cb, next_id.current)]);
    };
    app.on(EVENTS.CONFIRM, on_confirm);
    return () => {
      app.off(EVENTS.CONFIRM, on_confirm);
      // Nobody is left to ask: callers still waiting hear "no" rather than nothing.
      const left = queue_ref.current;
      queue_ref.current = [];
      for (const p of left) give(p, "no");
    };
  }, [update]);

  const current = queue[0];

  const answer = (id: number, ans: ConfirmAnswer) => {
    const head = queue_ref.current[0];
    // A second click on a closing dialog must not answer the question behind it.
    if (!head || head.id !== id) return;
    update(queue_ref.current.slice(1));
    give(head, ans);
  };

  return (
    <Modal
      opened={!!current}
      onClose={() => current && answer(current.id, "no")}
      title={current?.title ? (current.title as ReactNode) : "Confirm Operation"}
      size="sm"
      centered
      // Asked from within other popups too (a confirmation's own modal): it must stand above them.
      zIndex={1000}
      withCloseButton={false}
      closeOnClickOutside={false}
      closeOnEscape
      trapFocus
      returnFocus
      data-testid="confirm-dialog"
    >
      {current && (
        <ErrorBoundary key={current.id}>
          <ConfirmContent content={current.content} />
        </ErrorBoundary>
      )}
      {current && (
        <Group justify="flex-end" mt="md">
          <Button
            variant="outline"
            color="red"
            leftSection={<Icon name="remove" />}
            onClick={() => answer(current.id, "no")}
          >
            No
          </Button>
          <Button color="green" leftSection={<Icon name="check" />} onClick={() => answer(current.id, "yes")}>
            Yes
          </Button>
        </Group>
      )}
    </Modal>
  );
}
