// Every telephone call of a request, live, each as a compact call panel. A list's rows draw this for every
// request, most of which have no calls, and the calls come from the database after the rows are drawn: the
// panel's code is asked for when a request's calls are there.
import { lazy, Suspense, useEffect } from "react";
import { app } from "../../core/app";
import { use_latest_ref } from "../../core/use_latest_ref";
import { phonecall_model } from "./phonecall_model";

const PhoneCallPanel = lazy(() => import("./PhoneCallPanel").then((m) => ({ default: m.PhoneCallPanel })));

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

export function PhoneCallsList({ sid, unmaskCallback }: { sid: string; unmaskCallback?: () => void }) {
  const { value } = phonecall_model.use_request_calls(sid);
  const calls = is_rec(value) ? value : {};
  const unmask = use_latest_ref(unmaskCallback);
  // A doctor who called the patient already knows the number.
  useEffect(() => {
    const uid = app.user?.uid;
    if (
      uid &&
      Object.values(is_rec(value) ? value : {}).some((c) => is_rec(c) && is_rec(c.by) && c.by.u === uid)
    )
      unmask.current?.();
  }, [value, unmask]);
  return (
    <div data-calls-list={sid}>
      <Suspense fallback={null}>
        {Object.keys(calls)
          .sort()
          .map((pcid) => (
            <PhoneCallPanel key={pcid} pcid={pcid} view="compact" />
          ))}
      </Suspense>
    </div>
  );
}
