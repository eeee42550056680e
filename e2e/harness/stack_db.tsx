// The database SDK for the lean pages that read it, at the page's own origin as the app reaches it.
import { connectDatabaseEmulator, get, getDatabase, ref } from "firebase/database";
import { frb, origin, type Rec } from "./stack_common";

export const db = getDatabase(frb);
connectDatabaseEmulator(db, origin.hostname, Number(origin.port));

/** One read of a location, as a record ({} when empty). */
export const read = async (path: string): Promise<Rec> => ((await get(ref(db, path))).val() ?? {}) as Rec;
