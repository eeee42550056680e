// The shell's staff screens. The install registers them through this module, so the first page carries
// one small loader for all of them instead of each screen's list of files to fetch.
import type { ScreenComponent } from "./screen_registry";

export const staff_screens: Record<
  "DocNotiPage" | "ChatChannelsPage" | "ChatChannelPage",
  () => Promise<ScreenComponent>
> = {
  DocNotiPage: () => import("./DocNotiPage").then((m) => m.DocNotiPage),
  ChatChannelsPage: () => import("./ChatChannelsPage").then((m) => m.ChatChannelsPage),
  ChatChannelPage: () => import("./ChatChannelPage").then((m) => m.ChatChannelPage),
};
