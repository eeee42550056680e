// Feedback on the app, or (mode "account_del_req") the request to close the account, which the profile
// page opens with its own button. A closure, once taken, is remembered in the account's preferences. The
// dialog, with the request form's code, loads once the person reaches for the button (pointer, focus or
// touch) or opens it, not with the page that draws the button.
import "../core/kit_styles";
import { Button } from "@mantine/core";
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  useEffect,
  useState,
} from "react";
import { datalayer_events } from "../core/datalayer_events";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";

type Rec = Record<string, unknown>;
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

const dialog = lazy_part("The feedback dialog", () =>
  import("./FeedbackDialog").then((m) => m.FeedbackDialog),
);

export interface FeedbackModalProps {
  /** Opens the modal; a grey "Feedback" button by default. */
  trigger?: ReactElement;
  /** "account_del_req" for the account closure; anything else asks for feedback. */
  request?: string;
}

type OpenerProps = {
  onClick?: (e: MouseEvent) => void;
  onPointerEnter?: (e: PointerEvent) => void;
  onPointerDown?: (e: PointerEvent) => void;
  onFocus?: (e: FocusEvent) => void;
};

export function FeedbackModal({ trigger, request }: FeedbackModalProps) {
  const closure = request === "account_del_req";
  const modal = closure ? "del_acc" : "feedback";
  const user = use_user();
  const [open, set_open] = useState(false);
  const [sent, set_sent] = useState(false);
  const [opening, set_opening] = useState(0);
  const det = (user.user_in ? (user.user_det ?? {}) : {}) as Rec;
  const Dialog = use_lazy_part(dialog, open ? "now" : null);
  // A dialog asked open before its code came is drawn closed once, so that it opens as it always does.
  const [ready, set_ready] = useState(() => Dialog !== null);
  useEffect(() => {
    if (Dialog) set_ready(true);
  }, [Dialog]);

  const show = () => {
    set_sent(false);
    set_opening((n) => n + 1);
    set_open(true);
    datalayer_events.event("modal_open", "modal_open", { modal });
  };
  const close = () => {
    set_open(false);
    datalayer_events.event("modal_close", "modal_close", { modal });
  };

  const opener = (trigger ?? (
    <Button color="gray" leftSection={<Icon name="question circle" />}>
      Feedback
    </Button>
  )) as ReactElement<OpenerProps>;
  const own = opener.props;

  return (
    <>
      {cloneElement(opener, {
        onClick: (e: MouseEvent) => {
          own.onClick?.(e);
          show();
        },
        onPointerEnter: (e: PointerEvent) => {
          own.onPointerEnter?.(e);
          dialog.want();
        },
        onPointerDown: (e: PointerEvent) => {
          own.onPointerDown?.(e);
          dialog.want();
        },
        onFocus: (e: FocusEvent) => {
          own.onFocus?.(e);
          dialog.want();
        },
      })}
      {Dialog && (
        <Dialog
          opened={open && ready}
          onClose={close}
          closure={closure}
          sent={sent}
          on_sent={() => set_sent(true)}
          opening={opening}
          name={text_of(det.displayName)}
          email={text_of(det.email)}
        />
      )}
    </>
  );
}
