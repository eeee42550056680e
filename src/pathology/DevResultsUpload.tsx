// "Upload Anon Results to Dev": copies a request's results, anonymised, to the development environment.
// Loaded only by development builds; a production build leaves this file out.
import { Button } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { send_results_to_bucket } from "./dev_results_model";

type Rec = Record<string, unknown>;
/**
 * Anything but a text becomes empty, so the chain of `||` in `upload` moves on to the next field.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export default function DevResultsUpload({ sid }: { sid: string }) {
  const [loading, set_loading] = useState(false);

  async function upload() {
    // A second call during an upload is dropped.
    if (loading) return;
    set_loading(true);
    let answer: Rec;
    try {
      answer = await send_results_to_bucket(sid);
    } catch (err) {
      // A failure is turned into an answer of the same shape, so one path below reports both. A
      // thrown value that is neither a text nor an Error leaves the message empty.
      answer = { res: "err", msg: typeof err === "string" ? err : err instanceof Error ? err.message : "" };
    } finally {
      // Runs on success and failure alike; otherwise a failed upload would leave the button
      // loading.
      set_loading(false);
    }
    const msg = text(answer.msg) || text(answer.err_msg) || text(answer.err);
    // Only "ok" counts as success; an answer without `res` is reported as failed.
    if (answer.res === "ok")
      app.trigger(
        EVENTS.SHOW_MESSAGE,
        "Action Result",
        `Uploaded to Dev${msg ? ` - ${msg}` : ""}`,
        "positive",
      );
    else app.trigger(EVENTS.SHOW_MESSAGE, "Action Result", `Failed to upload - ${msg}`, "negative");
  }

  return (
    <Button fullWidth color="grape" size="compact-sm" loading={loading} onClick={() => void upload()}>
      Upload Anon Results to Dev
    </Button>
  );
}
