// The indicator a route shows while the boot runs or its screen loads. It is drawn over the page, out of
// the main area's flow, so the main area paints nothing until the route's content: the header and the
// banners above it that arrive meanwhile (a staff member's menu row, the alerts) move nothing in view.
import { Loader } from "@mantine/core";
import { createPortal } from "react-dom";

export function RouteLoader({ label = "Loading" }: { label?: string }) {
  const spinner = (
    <div className="route-loader" role="status" aria-label={label}>
      <Loader size="md" />
    </div>
  );
  return typeof document === "undefined" ? spinner : createPortal(spinner, document.body);
}
