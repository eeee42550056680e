import type { ActionHandler } from "./handler";
import { USER_ACTIONS } from "./user_actions";

/**
 * Every action the local backend answers, by action path. An issue that builds client code calling an
 * action adds its handler here, in the file of its family, with the minimal honest behaviour.
 */
export const ACTIONS: Readonly<Record<string, ActionHandler>> = {
  ...USER_ACTIONS,
};
