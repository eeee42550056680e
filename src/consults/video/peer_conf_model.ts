// Announcements of a peer conference kept by the service: the default join handler of `PeerConference`.
import { api_client } from "../../core/api_client";

/** What a participant announces when it joins a peer conference. */
export interface JoinObject {
  /** The conference key: the record that holds the peers record. */
  token: string;
  peer_id: string;
  uid: string;
  name: string;
  stream_id: string | null;
}

/** Announces the peer; the returned function withdraws the announcement. */
export type JoinHandler = (join: JoinObject) => () => void;

function conf_body(j: JoinObject) {
  return { token: j.token, peer_id: j.peer_id, stream_id: j.stream_id, user: { uid: j.uid, name: j.name } };
}

export const peer_conf_model = {
  join_handler(join: JoinObject): () => void {
    const body = conf_body(join);
    void api_client.api_promise("confs/join", body).catch(() => {});
    return () => void api_client.api_promise("confs/leave", body).catch(() => {});
  },
};
