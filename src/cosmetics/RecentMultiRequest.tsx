// Shows its content while the nurse's follow-on request for the same patient is fresh (two minutes from
// the last grouped record's add time), so a doctor waits for the rest before deciding.
import { type ReactNode, useEffect, useState } from "react";
import { parse_tm_text } from "../core/tz_intl";
import { instcons_model, type instcons_record } from "./instcons_model";

const FRESH_S = 120;

export function RecentMultiRequest({ record, children }: { record: instcons_record; children: ReactNode }) {
  const add_tm = instcons_model.last_multirequest(record)?.add_tm;
  const added = parse_tm_text(add_tm)?.ts;
  const [shown, set_shown] = useState(false);
  useEffect(() => {
    if (added === undefined) {
      set_shown(false);
      return;
    }
    const age_s = Math.floor((Date.now() - added) / 1000);
    if (age_s >= FRESH_S) {
      set_shown(false);
      return;
    }
    set_shown(true);
    const t = setTimeout(() => set_shown(false), (FRESH_S - age_s) * 1000);
    return () => clearTimeout(t);
  }, [added]);
  return shown ? children : null;
}
