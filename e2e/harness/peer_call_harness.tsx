// The peer call harness page: `PeerConference` on its own for one instant consult of the cosmetic
// waiting room ("?wr=<key>"), its peers record kept under the consult as the consult screens keep it.
// The page counts the frames of each remote video so a test can see them advance.
import { useEffect, useState } from "react";
import { PeerConference, type PeersRecord } from "../../src/consults/video/PeerConference";
import type { JoinObject } from "../../src/consults/video/peer_conf_model";
import { app } from "../../src/core/app";
import { firebase_database } from "../../src/core/firebase_database";
import { use_user } from "../../src/core/user_hooks";
import { draw_harness, start_app } from "./harness_page";

start_app();
const wr = new URLSearchParams(location.search).get("wr") ?? "";

function join_handler(j: JoinObject): () => void {
  const loc = `WR_instcons_cosm/${wr}/peers/${j.peer_id}`;
  // A page that goes away without saying so is withdrawn by the database.
  void firebase_database
    .on_disconnect(loc)
    .remove()
    .catch(() => {});
  void firebase_database
    .set_record(loc, { uid: j.uid, name: j.name, stream_id: j.stream_id })
    .catch(() => {});
  return () => void firebase_database.set_record(loc, null).catch(() => {});
}

function CallUnderTest() {
  const user = use_user();
  const [peers, set_peers] = useState<PeersRecord | null>(null);
  const [connected, set_connected] = useState<string[]>([]);
  useEffect(
    () =>
      firebase_database.watch_record(`WR_instcons_cosm/${wr}/peers`, (v) =>
        set_peers((v as PeersRecord | null) ?? null),
      ),
    [],
  );
  const name = (user.user_det as { displayName?: string } | null)?.displayName ?? user.uid ?? "";
  return (
    <>
      <p data-testid="connected">{connected.join(",")}</p>
      <p data-testid="my-peer">{app.user.vidcall_peer_id ?? ""}</p>
      <pre data-testid="peers">{JSON.stringify(peers ?? {})}</pre>
      <PeerConference
        name={name}
        token={wr}
        peersRecord={peers}
        joinHandler={join_handler}
        onPeersConnected={set_connected}
      />
    </>
  );
}

draw_harness(<CallUnderTest />);
