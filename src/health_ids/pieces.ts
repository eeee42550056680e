// The health identifiers' pieces for the layers below it, registered beside the first page by the
// install: the request form's check of a profile's Medicare details.
import { register_health_cover_services } from "../requests/health_cover_services";

export function register(): void {
  register_health_cover_services({
    medicare_verify: async (data) => (await import("./medicare_model")).medicare_model.medicare_verify(data),
  });
}
