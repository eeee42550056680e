// The eScript a pharmacy scans: its QR code, a CODE128 barcode of the same id and the id in writing. The
// drawing libraries load when the popup first opens.
import { Box, Modal, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { draw_code128, draw_qr } from "../platform/codes";

const POPUP_WIDTH = 400;
const QR_WIDTH = 340;

/** The text a barcode encodes: an empty id still draws a readable code. */
export function barcode_text(scid: string): string {
  return scid || "No SCID";
}

// Drawn inside the popup, so the codes are drawn once its content is there.
function EscriptCodes({ scid }: { scid: string }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const svg = useRef<SVGSVGElement | null>(null);
  const [box, set_box] = useState("0 0 100 10");
  useEffect(() => {
    let live = true;
    if (canvas.current) void draw_qr(canvas.current, scid, QR_WIDTH).catch(() => {});
    const el = svg.current;
    if (el)
      void draw_code128(el, barcode_text(scid), { width: 2, height: 100, margin: 0, displayValue: false })
        .then(() => {
          const w = el.getAttribute("width")?.replace("px", "") ?? "100";
          const h = el.getAttribute("height")?.replace("px", "") ?? "10";
          if (live) set_box(`0 0 ${w} ${h}`);
        })
        .catch(() => {});
    return () => {
      live = false;
    };
  }, [scid]);
  return (
    <Box ta="center" data-testid="escript-popup">
      <canvas ref={canvas} aria-label="eScript QR code" style={{ width: "100%", height: "auto" }} />
      <Box my="md">
        <svg
          ref={svg}
          viewBox={box}
          preserveAspectRatio="xMidYMid meet"
          role="img"
          aria-label="eScript barcode"
          style={{ width: "100%", height: "auto" }}
        />
      </Box>
      <Text ff="monospace" style={{ fontSize: "min(5vw, 1.25rem)" }}>
        DSPID: {scid}
      </Text>
    </Box>
  );
}

function EscriptPopup({ scid, onClose }: { scid: string; onClose: () => void }) {
  return (
    <Modal opened onClose={onClose} title="Scan eScript" size={POPUP_WIDTH} centered>
      <EscriptCodes scid={scid} />
    </Modal>
  );
}

export default EscriptPopup;
