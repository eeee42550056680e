// The staff request rows the staff cells and IHI cells pages draw, read through the requests' model.
import { resource_key, use_resource } from "../../src/core/resource";
import { scripts_model } from "../../src/scripts/scripts_model";

/** Staff request rows of the plain list, newest first; `refresh` loads them again. */
export function use_staff_rows(limit = 200) {
  return use_resource(resource_key("scripts_model.staff_rows", limit), async () => {
    const answer = await scripts_model.load_scripts_list({ show_list: "view_scr", limit });
    if (answer.res !== "ok")
      throw typeof answer.err_msg === "string" ? answer.err_msg : "The list did not load";
    return answer.listScripts ?? [];
  });
}

/** Staff request rows of the given request ids only, each once, newest first. */
export function use_staff_rows_of(sids: readonly string[]) {
  const want = [...new Set(sids)].sort();
  return use_resource(resource_key("scripts_model.staff_rows_of", want.join(",")), async () => {
    const answer = await scripts_model.load_scripts_list({
      show_list: "view_scr",
      filters: { sids: want },
      limit: Math.max(want.length, 1),
    });
    if (answer.res !== "ok")
      throw typeof answer.err_msg === "string" ? answer.err_msg : "The list did not load";
    return answer.listScripts ?? [];
  });
}
