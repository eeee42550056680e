// The panel that slides in from the right with the site's menus stacked. The first frame never shows it
// open, so its code (the panel and the component kit's drawer) loads when it is first opened, or in the
// background once the page is up (SideMenuPanel.tsx).
import { lazy, Suspense, useEffect, useState } from "react";
import { app } from "../core/app";
import { after_loaded_idle, OnMount } from "./deferred";
import type { SideMenuProps } from "./SideMenuPanel";

export type { SideMenuProps };

const SideMenuPanel = lazy(() => import("./SideMenuPanel").then((m) => ({ default: m.SideMenuPanel })));

export function SideMenu({ showMenu = false, onMenuChange }: SideMenuProps) {
  const [wanted, set_wanted] = useState(false);
  // Drawn closed once before it opens, and kept mounted after, so it takes the focus and gives it back.
  const [mounted, set_mounted] = useState(false);
  useEffect(() => after_loaded_idle(() => set_wanted(true)), []);
  if (showMenu && !wanted) set_wanted(true);
  if (app.settings.is_bare || !(wanted || showMenu)) return null;
  return (
    <Suspense fallback={null}>
      <SideMenuPanel showMenu={showMenu && mounted} onMenuChange={onMenuChange} />
      <OnMount run={() => set_mounted(true)} />
    </Suspense>
  );
}
