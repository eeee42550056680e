// The one money helper lives with the settings, where the local backend can reach it too.
export * from "../config/money";
