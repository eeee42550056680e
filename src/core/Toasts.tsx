// Where toasts appear. The toast library is not needed for the first frame: its containers load in a quiet
// moment once the boot is done and the frame is shown, or at once when a toast is asked for (it waits in
// msg_toast meanwhile).
import { lazy, Suspense, useEffect, useState } from "react";
import { on_loaded } from "./app_boot";
import { after_first_frame } from "./first_frame";
import { when_toast_wanted } from "./msg_toast";

const ToastContainers = lazy(() => import("./ToastContainers").then((m) => ({ default: m.ToastContainers })));

export function Toasts() {
  const [wanted, set_wanted] = useState(false);
  useEffect(() => {
    const want = () => set_wanted(true);
    let stop_idle = () => {};
    const stop_loaded = on_loaded(() => {
      stop_idle = after_first_frame(want);
    });
    const stop_toast = when_toast_wanted(want);
    return () => {
      stop_loaded();
      stop_idle();
      stop_toast();
    };
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ToastContainers />
    </Suspense>
  );
}
