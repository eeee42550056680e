// "Share via email" on wide screens; on narrow ones "Share with friends", which uses the phone's share
// sheet in the phone app, the browser's share function where there is one, and the share grid otherwise.
// A failed or cancelled share only goes to the console: the person chose to stop, or can try again.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button, Group } from "@mantine/core";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { share_sheet, share_sheet_available } from "../platform/share_sheet";
import { mail_href } from "./share_links";

export interface ShareWithFriendsProps {
  subj: string;
  msg: string;
  cls?: string;
}

export function share_with_friends(subj: string, msg: string): void {
  if (app.settings.is_native) {
    if (!share_sheet_available()) {
      console.log("The phone's sharing plugin is not available");
      return;
    }
    share_sheet({ subject: subj, message: msg }).then(
      (r) => console.log("Share completed", r),
      (err) => console.log("Share failed", err),
    );
    return;
  }
  if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
    navigator.share({ title: subj, text: msg }).then(
      () => console.log("Shared"),
      (err) => console.log("Share not completed", err),
    );
    return;
  }
  app.trigger(EVENTS.SHOW_POPUP, {
    pt: "cx_txt",
    txt: "Share to Socials",
    pn: "socials",
    noCloseBtn: true,
    msg,
    subj,
  });
}

export function ShareWithFriends({ subj, msg, cls }: ShareWithFriendsProps) {
  return (
    <Group gap="sm" className={cls}>
      <Button component="a" href={mail_href(subj, msg)} variant="outline" visibleFrom="md" className={cls}>
        Share via email
      </Button>
      <Button
        variant="outline"
        fullWidth
        hiddenFrom="md"
        className={cls}
        onClick={() => share_with_friends(subj, msg)}
      >
        Share with friends
      </Button>
    </Group>
  );
}
