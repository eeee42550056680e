// The main edition's home sections, which the public site above the accounts owns and registers from its
// own install.ts. The about page draws them once they are there, and only its title until then.
import type { ComponentType } from "react";
import { make_registry } from "../core/registry";

export interface HomeSectionsProps {
  /** The form for visitors, without the signed-in parts. */
  publicView: boolean;
  /** The about page's form of the sections. */
  about: boolean;
}

export const home_sections = make_registry<"MainHomeSections", ComponentType<HomeSectionsProps>>(
  "home sections",
);

/** Registers the main edition's home sections; null removes them. */
export function register_home_sections(piece: ComponentType<HomeSectionsProps> | null): void {
  home_sections.register("MainHomeSections", piece);
}
