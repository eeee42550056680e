// How a levels value that came from a laboratory is read against the laboratory's own range: the reading
// the received-results display uses, so the levels judgement and that display read a range the same way.
import { check_in_range } from "./hl7/hl7_values";
import type { LabRangeReader } from "./result_eval";

export const lab_range_check: LabRangeReader = (value, ref_range) => {
  const { ref_lower, ref_upper, inRange } = check_in_range(value, ref_range);
  return { ref_lower, ref_upper, inRange };
};
