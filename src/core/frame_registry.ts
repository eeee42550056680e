import type { ComponentType } from "react";
import { make_registry } from "./registry";

/**
 * The page frame with the routed screens belongs to the application shell. The shell's install registers
 * it, or a loader of it, so that its code can arrive apart from the entry's; until then the root shows
 * the minimal frame.
 */
const frames = make_registry<"frame", ComponentType>("page frame");
let loader: (() => Promise<ComponentType>) | null = null;

export function register_frame(component: ComponentType | null): void {
  loader = null;
  frames.register("frame", component);
}

/** Registers the frame by its loader; `load_frame` runs it. */
export function register_frame_loader(load: (() => Promise<ComponentType>) | null): void {
  loader = load;
}

/** Loads a frame registered by its loader, so the root's first render draws it at once. */
export async function load_frame(): Promise<void> {
  const load = loader;
  if (!load) return;
  const component = await load();
  if (loader === load) register_frame(component);
}

export function registered_frame(): ComponentType | null {
  return frames.get("frame") ?? null;
}
