// The cosmetics edition's pieces for the layers below it (`pieces.ts`), which load beside the first page,
// and its screens, each loaded when its route is first drawn.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export const install = (): Promise<void> => {
  const screens = () => import("./cosm_screens").then((m) => m.cosm_screens);
  register_screen("InstConsWaitingRoomPage", () => screens().then((s) => s.waiting_room()));
  register_screen("InstConsDocPage", () => screens().then((s) => s.consult()));
  return register_later("cosmetics", () => import("./pieces"), [
    "instant consultation operations",
    "nurse consult panel operations",
    "request form neighbours",
    "request page sections",
  ]);
};
