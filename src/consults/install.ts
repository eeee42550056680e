// The consultations' screens (the video self-test and the video troubleshooting page). Their loaders are
// registered beside the first page rather than on it; each screen loads when first shown.
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  return register_later("consults", () => import("./pieces"));
}
