// The back office's device list, bound to the device records, and its columns.
import { base_model } from "../../core/base_model";

/**
 * Supplies the location and columns for the devices screen, which reads through the inherited
 * watch methods.
 */
export class admin_devices_model extends base_model {
  static override readonly FRDB_LOC = "devices";
  static override readonly MODEL_NAME = "admin_devices_model";
  /**
   * The paths are relative to one device record; `key` is not stored there but added by
   * devices_admin on reading. Names double as headings and React keys, so they must stay unique.
   */
  static readonly LIST_DET_FIELDS: readonly Record<string, unknown>[] = [
    { name: "Dvc DB key", jpath: "key", type: "sublast" },
    { name: "First connected", jpath: "f.tm", type: "time" },
    { name: "Last connected", jpath: "l.tm", type: "time" },
    { name: "# connected", jpath: "cnt", type: "count_values" },
    { name: "Dvc", jpath: "l.ua", jpath1: "ua", type: "useragent" },
    {
      name: "Last user",
      type: "multiline",
      lines: [{ jpath: "l.u.displayName" }, { type: "br" }, { jpath: "l.u.email" }],
    },
    { name: "All users", jpath: "cnt", type: "json" },
    { name: "last URL", jpath: "l.pg", type: "show_more", cut_length: 60 },
  ];
}
