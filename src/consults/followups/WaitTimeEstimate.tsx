// The notice of the approximate wait to speak to a doctor; in full form a click opens the statistics.
import { lazy, type ReactNode, Suspense, useState } from "react";
import { AlertBox } from "../../ui/AlertBox";
import { Icon } from "../../ui/Icon";
import { use_wait_prediction, wait_phrases } from "./wait_time";

// The panel's code, with its dialog's, loads the first time it is shown.
const WaitTimeDialog = lazy(() => import("./WaitTimeDialog").then((m) => ({ default: m.WaitTimeDialog })));

export interface WaitTimeEstimateProps {
  basic?: boolean;
  hideIcon?: boolean;
  color?: string;
  info?: ReactNode;
}

export function WaitTimeEstimate({ basic = false, hideIcon = false, color, info }: WaitTimeEstimateProps) {
  const { pc_98_wait } = use_wait_prediction();
  const [open, set_open] = useState(false);
  const { header, detail } = wait_phrases(pc_98_wait);
  const content = (
    <>
      {!basic ? (
        <>
          <p>
            98% of calls are made <b>{detail}</b>.
          </p>
          <p style={{ textDecoration: "underline" }}>
            <Icon name="external alternate" /> Learn more about estimated call back times
          </p>
        </>
      ) : null}
      {info ? <p>{info}</p> : null}
    </>
  );
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the notice opens the same panel its "Learn more" line names */}
      <div
        role={basic ? undefined : "button"}
        tabIndex={basic ? undefined : 0}
        style={basic ? undefined : { cursor: "pointer" }}
        data-wait-estimate=""
        onClick={basic ? undefined : () => set_open(true)}
        onKeyDown={basic ? undefined : (e) => (e.key === "Enter" || e.key === " ") && set_open(true)}
      >
        <AlertBox
          wait
          hideIcon={hideIcon}
          bg={color}
          header={`Approximate waiting time to speak to a doctor is ${header}.`}
          content={basic && !info ? undefined : content}
        />
      </div>
      {open ? (
        <Suspense fallback={null}>
          <WaitTimeDialog onClose={() => set_open(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
