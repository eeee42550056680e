// Shows its content while the nurse may still be sending more requests for the record's patient: for two
// minutes after the last request of the group that carries the multi-request mark.
import { type ReactNode, useEffect, useState } from "react";
import { add_ts_of } from "../consults/wr_sort";
import { instcons_model, type instcons_record } from "./instcons_model";

const RECENT_S = 120;

export function RecentMultiRequest({ record, children }: { record: instcons_record; children: ReactNode }) {
  const add_tm = instcons_model.last_multirequest(record)?.add_tm;
  const [shown, set_shown] = useState(false);
  useEffect(() => {
    const at = add_ts_of(add_tm);
    const age = Math.floor((Date.now() - at) / 1000);
    if (Number.isNaN(at) || age >= RECENT_S) {
      set_shown(false);
      return;
    }
    set_shown(true);
    const t = setTimeout(() => set_shown(false), (RECENT_S - age) * 1000);
    return () => clearTimeout(t);
  }, [add_tm]);
  return shown ? children : null;
}
