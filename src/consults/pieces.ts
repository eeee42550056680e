// The consultations' screens for the route table, each loaded when first shown.
import { register_screen } from "../shell/screen_registry";

export function register(): void {
  register_screen("TestMyVideoPage", () => import("./video/TestMyVideoPage").then((m) => m.TestMyVideoPage));
  register_screen("VidCallTroubleshooting", () =>
    import("./video/VidCallTroubleshooting").then((m) => m.VidCallTroubleshooting),
  );
}
