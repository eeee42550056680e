// The doctor's side of one instant consult of the cosmetic waiting room, as the consultation screen will
// hold it ("?key=<waiting-room key>&sid=<request>"): the record's status, the take of this very record
// (not the head of the queue), the video session the record names once it is taken, and the two results.
import { Button, Textarea } from "@mantine/core";
import { useEffect, useState } from "react";
import { ConferenceTok } from "../../src/consults/video/ConferenceTok";
import { app } from "../../src/core/app";
import { instcons_model } from "../../src/cosmetics/instcons_model";
import { draw_harness, start_app } from "./harness_page";

start_app();
const q = new URLSearchParams(location.search);
const key = q.get("key") ?? "";
const sid = q.get("sid") ?? "";
type Rec = Record<string, unknown>;

function DoctorSide() {
  const [rec, set_rec] = useState<Rec | null>(null);
  const [answer, set_answer] = useState("");
  const [note, set_note] = useState("");
  useEffect(
    () => instcons_model.watch_record(key, (v) => set_rec(v && typeof v === "object" ? (v as Rec) : null)),
    [],
  );
  const change = (status: string, msg?: string) =>
    instcons_model.update_status(key, sid, status, msg).then(
      (a) => set_answer(a.res === "ok" ? `ok ${status}` : String(a.error ?? a.err_msg ?? "refused")),
      (e: unknown) => set_answer(e instanceof Error ? e.message : String(e)),
    );
  const status = typeof rec?.status === "string" ? rec.status : "";
  const session = typeof rec?.sessionId === "string" ? rec.sessionId : "";
  const name = String((app.user.user_det as { displayName?: string } | null)?.displayName ?? "Doctor");
  return (
    <>
      <p data-testid="ic-status">{status}</p>
      <p data-testid="ic-answer">{answer}</p>
      <Button onClick={() => void change("instcons_taken")}>Take</Button>
      <Textarea label="Note" value={note} onChange={(e) => set_note(e.currentTarget.value)} />
      <Button onClick={() => void change("instcons_approved")}>Approve</Button>
      <Button onClick={() => void change("instcons_rejected", note)}>Reject</Button>
      {status === "instcons_taken" && session && <ConferenceTok sessionId={session} name={name} autoStart />}
    </>
  );
}

draw_harness(<DoctorSide />);
