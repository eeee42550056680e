// What the core wires together at start-up that its own modules cannot import of each other.
import { set_addr_services } from "./addr_services";
import { set_api_error_reporter } from "./api_client";
import { logger } from "./logger";

export function install(): void {
  // The logger sends its usage log through the API client, so the client learns of the logger here.
  set_api_error_reporter((msg, level, data) => logger.report_error(msg, level, data));
  // The address look-ups log their use; the helpers sit below the logger.
  set_addr_services({
    usg_log: (event, second, detail, data) => logger.usg_log(event, second, detail, data),
  });
}
