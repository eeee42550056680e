// The place of the application's yes/no dialog in the frame. The dialog's code (ConfirmDialog.tsx, with
// the component kit's modal) loads when the first question comes, or in the background once the page is
// up. A question asked before it is here waits and is asked again as soon as the dialog listens, so none
// is lost and each is asked once.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { app } from "../core/app";
import { EVENTS, type EventArgs } from "../core/events";
import { after_loaded_idle, OnMount } from "./deferred";

const ConfirmDialog = lazy(() => import("./ConfirmDialog").then((m) => ({ default: m.ConfirmDialog })));

type Question = EventArgs["CONFIRM"];

export function ConfirmHost() {
  const [wanted, set_wanted] = useState(false);
  const [listening, set_listening] = useState(false);
  const dialog_listens = useRef(false);
  const waiting = useRef<Question[]>([]);

  useEffect(() => after_loaded_idle(() => set_wanted(true)), []);

  useEffect(() => {
    if (listening) return;
    const hold = (...question: Question) => {
      if (dialog_listens.current) return;
      waiting.current.push(question);
      set_wanted(true);
    };
    app.on(EVENTS.CONFIRM, hold);
    return () => app.off(EVENTS.CONFIRM, hold);
  }, [listening]);

  useEffect(() => {
    if (!listening) return;
    for (const question of waiting.current.splice(0)) app.trigger(EVENTS.CONFIRM, ...question);
  }, [listening]);

  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ConfirmDialog />
      <OnMount
        run={() => {
          dialog_listens.current = true;
          set_listening(true);
        }}
      />
    </Suspense>
  );
}
