/** Whether `version` is in the npm version range `range`. */
export function in_range(version: string, range: string): boolean;
