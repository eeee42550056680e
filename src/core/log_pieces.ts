// Logging's pieces behind the fronts, loaded as one part by log_queue.ts so that the calls of both fronts
// keep one order.
export { datalayer_impl } from "./datalayer_impl";
export { logger_impl, with_snapshot } from "./logger_impl";
