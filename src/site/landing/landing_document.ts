// The block document a landing page keeps, as the block editor saves it, read defensively: it comes back
// from the service and may hold anything.
import type { BlockData } from "./landing_block_registry";

export interface Block {
  id?: string;
  type: string;
  data: BlockData;
  tunes?: unknown;
}

export interface BlockDocument {
  blocks: Block[];
  time?: number;
  version?: string;
}

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The blocks of a document value, each with a type and an object of data; null when it holds no list. */
export function read_document(value: unknown): BlockDocument | null {
  if (!is_rec(value) || !Array.isArray(value.blocks)) return null;
  const blocks = value.blocks.filter(is_rec).map(
    (b): Block => ({
      id: typeof b.id === "string" ? b.id : undefined,
      type: typeof b.type === "string" ? b.type : "",
      data: is_rec(b.data) ? b.data : {},
      ...(b.tunes !== undefined ? { tunes: b.tunes } : {}),
    }),
  );
  return {
    blocks,
    ...(typeof value.time === "number" ? { time: value.time } : {}),
    ...(typeof value.version === "string" ? { version: value.version } : {}),
  };
}
