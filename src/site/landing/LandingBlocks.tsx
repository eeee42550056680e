// The blocks of a document drawn through the block registry, in order, as on the published page: only
// the landing block types draw; any other block leaves nothing behind.
import { Fragment } from "react";
import { landing_block } from "./landing_block_registry";
import type { BlockDocument } from "./landing_document";

export function LandingBlocks({ doc }: { doc: BlockDocument }) {
  return (
    <>
      {doc.blocks.map((b, i) => {
        const Block = landing_block(b.type);
        return Block ? (
          <Fragment key={b.id ?? `n${i}`}>
            <Block data={b.data} readOnly viewerOnly />
          </Fragment>
        ) : null;
      })}
    </>
  );
}
