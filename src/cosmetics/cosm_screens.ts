// The loaders of the cosmetics edition's screens, kept out of the first page: the page carries one small
// import for both rather than a list of each screen's chunks.
export const cosm_screens = {
  waiting_room: () => import("./InstConsWaitingRoomPage").then((m) => m.InstConsWaitingRoomPage),
  consult: () => import("./InstConsDocPage").then((m) => m.InstConsDocPage),
};
