// The consultations' screens, each loaded when first shown: the video self-test and the video
// troubleshooting page.
import { register_screen } from "../shell/screen_registry";

export function install(): void {
  register_screen("TestMyVideoPage", () => import("./video/TestMyVideoPage").then((m) => m.TestMyVideoPage));
  register_screen("VidCallTroubleshooting", () =>
    import("./video/VidCallTroubleshooting").then((m) => m.VidCallTroubleshooting),
  );
}
