// One box per panel message, in list order; the box takes the message's kind.
import { AlertBox } from "../../ui/AlertBox";
import type { PanelMessage } from "./workspace_state";

export function MsgList({ msgs }: { msgs: readonly PanelMessage[] | undefined }) {
  if (!msgs || msgs.length === 0) return null;
  return (
    <div className="ws-msgs">
      {msgs.map((msg, i) => (
        <AlertBox
          // messages are only appended; the position is their identity
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          success={msg.l === "positive"}
          error={msg.l === "negative"}
          warning={msg.l === "warning"}
          header={msg.h}
          content={
            <>
              <span style={{ whiteSpace: "pre-line" }}>{msg.m}</span>
              {msg.note ? (
                <>
                  <br />
                  <b>Note: </b>
                  {msg.note}
                </>
              ) : null}
            </>
          }
        />
      ))}
    </div>
  );
}
