// The grid of library images: each card shows the picture, its caption and when it was stored.
import "../../core/kit_styles";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Paper.css";
import { Loader, Paper, ScrollArea, SimpleGrid, Text, UnstyledButton } from "@mantine/core";
import type { ReactNode } from "react";
import { Badge } from "../Badge";
import type { MediaRecord } from "./media_model";
import { caption_of, public_address } from "./uploaded_file";

export interface MediaGridProps {
  list?: readonly MediaRecord[] | null;
  isLoading?: boolean;
  /**
   * Gets the record and the same address the card's picture is loaded from.
   */
  onImageClick?: (record: MediaRecord, address: string) => void;
  show_tag?: boolean;
  /**
   * Caps the grid at half the window's height and scrolls inside; `children` stay below, outside
   * the scrolled part.
   */
  scrollable?: boolean;
  /**
   * Height of each picture in pixels, not of the grid.
   */
  height?: number;
  children?: ReactNode;
}

/**
 * Pads to two digits: 7 becomes "07".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "D/M/YY HH:mm" in the device's time; empty for no time. */
export function stored_time(tm: unknown): string {
  // Takes milliseconds as a number or as numeric text. Blank text is turned away first, because
  // Number("") is 0 and would show as a date in 1970.
  const ms = typeof tm === "number" ? tm : typeof tm === "string" && tm.trim() ? Number(tm) : Number.NaN;
  if (!Number.isFinite(ms)) return "";
  const d = new Date(ms);
  // Day and month stay unpadded while year, hour and minute get two digits: 5 January 2026, 09:07
  // gives "5/1/26 09:07".
  return `${d.getDate()}/${d.getMonth() + 1}/${two(d.getFullYear() % 100)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function MediaGrid({
  list,
  isLoading,
  onImageClick,
  show_tag,
  scrollable,
  height = 200,
  children,
}: MediaGridProps) {
  // While loading, the loader takes the place of the whole grid, even if `list` already holds
  // records.
  const grid = isLoading ? (
    <Loader aria-label="Loading images" />
  ) : (
    <SimpleGrid cols={{ base: 1, xs: 2, sm: 3, md: 4, lg: 6 }} spacing="sm">
      {(list ?? []).map((m) => {
        // Worked out once, so the picture shown and the address handed to the click callback
        // cannot differ.
        const address = public_address(m);
        return (
          <UnstyledButton
            key={m.key ?? `${m.bct}/${m.img_fn}`}
            onClick={() => onImageClick?.(m, address)}
            data-testid="media-card"
          >
            <Paper withBorder p={6}>
              {show_tag && m.tag_label && <Badge small>{m.tag_label}</Badge>}
              <img
                src={address}
                alt={caption_of(m)}
                style={{ width: "100%", height, objectFit: "contain", display: "block" }}
              />
              <Text size="sm" fw={500}>
                {caption_of(m)}
              </Text>
              <Text size="xs" c="dimmed">
                {stored_time(m.tm)}
              </Text>
            </Paper>
          </UnstyledButton>
        );
      })}
    </SimpleGrid>
  );
  // The children are drawn in the loading state too.
  return (
    <div className="media-grid">
      {scrollable ? <ScrollArea.Autosize mah="50vh">{grid}</ScrollArea.Autosize> : grid}
      {children}
    </div>
  );
}
