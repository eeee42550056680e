// The patient-ready mark of the patient's consultation and video pages: raised while such a page shows
// the request, so the doctor sees that the patient waits for the call.
import { useEffect } from "react";
import { wr_model } from "../wr_model";

/** Raises the mark while the calling page shows the request; a failed write is not the patient's concern. */
export function use_patient_ready(sid: string | null | undefined): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!sid) return;
    let end: (() => void) | null = null;
    try {
      end = wr_model.mark_patient_ready(sid);
    } catch (err) {
      console.warn("use_patient_ready :: not marked :: ", err);
    }
    return () => end?.();
  }, [sid]);
}
