import type { ComponentType } from "react";

/**
 * The page frame with the routed screens belongs to the application shell. The shell registers it at
 * start-up; until then the root shows the minimal frame.
 */
let frame: ComponentType | null = null;

export function register_frame(component: ComponentType | null): void {
  frame = component;
}

export function registered_frame(): ComponentType | null {
  return frame;
}
