// The Medicare tools serve the request form below this subsystem: its check of a profile's Medicare
// details. The model loads with the first check, not with the first page.
import { register_health_cover_services } from "../requests/health_cover_services";

export function install(): void {
  register_health_cover_services({
    medicare_verify: async (data) => (await import("./medicare_model")).medicare_model.medicare_verify(data),
  });
}
