// The layer of the root's own screens (maintenance, new version, error), shared by the ones on the first
// page and the error screen, which loads later. Laid out by its own sheet rather than the kit's stack, whose
// code the first page would carry for it alone.
import "./kit_styles";
import "./screen_layer.css";
import type { ReactNode } from "react";
import { app } from "./app";

export const reload = () => window.location.reload();

/** The white layer over the whole window, the site's logo above the screen's words, all centred. */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const rt = app.runtime;
  const size = rt.logoSize as { width?: string; height?: string } | undefined;
  return (
    <main className="screen-layer">
      <div className="screen-layer-column">
        <img
          src={String(rt.logo)}
          alt={String(rt.name)}
          style={{ width: size?.width, height: size?.height }}
        />
        <br />
        {children}
      </div>
    </main>
  );
}
