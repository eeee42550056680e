// The online staff panel for the waiting rooms to embed; its code loads when a room first draws it.
import { lazy } from "react";

export const LazyCollapsibleOnlineUsers = lazy(() =>
  import("./OnlineUsers").then((m) => ({ default: m.CollapsibleOnlineUsers })),
);
