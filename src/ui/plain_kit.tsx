// The kit's text, link, heading and container on plain elements. Each of the kit's components merges
// its props with the theme's, resolves its classes and styles and adds a few fibers; for the frame's
// many small static pieces (the footer has some thirty links and texts) that was a large share of the
// first drawing on a slow phone. These draw the same elements with the same classes, data attributes
// and styles (plain_kit.test.tsx holds them to the kit's own output) and take their looks as plain
// style objects written with the kit's variables (`kit`).
import { Anchor, Container, Text, Title } from "@mantine/core";
import type { ComponentPropsWithoutRef, CSSProperties, ReactNode } from "react";
import { Link, type LinkProps } from "../core/router";

/** The kit's variables for the looks the plain pieces take. */
export const kit = {
  spacing: (size: "xs" | "sm" | "md" | "lg" | "xl") => `var(--mantine-spacing-${size})`,
  font_size: (size: "xs" | "sm" | "md" | "lg" | "xl") => `var(--mantine-font-size-${size})`,
  /** A colour of the theme: "white", or a shade such as "gray.5". */
  color: (name: string) => `var(--mantine-color-${name.replace(".", "-")})`,
  /** Pixels in the kit's scaled rem. */
  rem: (px: number) => `calc(${px / 16}rem * var(--mantine-scale))`,
};

const TEXT_CLASS = `mantine-focus-auto ${Text.classes.root} mantine-Text-root`;

/** A link's classes, the caller's among them where the kit puts them. */
function anchor_class(extra?: string): string {
  return `mantine-focus-auto ${Anchor.classes.root}${extra ? ` ${extra}` : ""} ${Text.classes.root} mantine-Text-root mantine-Anchor-root`;
}

/** The kit's link (underlined on hover) to an address. */
export function PlainAnchor({ className, ...rest }: ComponentPropsWithoutRef<"a">) {
  return <a {...rest} className={anchor_class(className)} data-underline="hover" />;
}

/** The kit's link drawn on a button. */
export function PlainAnchorButton({ className, ...rest }: ComponentPropsWithoutRef<"button">) {
  return <button type="button" {...rest} className={anchor_class(className)} data-underline="hover" />;
}

/** The kit's link to a route of the app. */
export function PlainAnchorLink({ className, ...rest }: LinkProps) {
  return <Link {...rest} className={anchor_class(className)} data-underline="hover" />;
}

/** The kit's paragraph of text. */
export function PlainText({ style, children }: { style?: CSSProperties; children?: ReactNode }) {
  return (
    <p style={style} className={TEXT_CLASS}>
      {children}
    </p>
  );
}

/** The kit's heading of the given level. */
export function PlainTitle({
  order,
  style,
  children,
}: {
  order: 1 | 2 | 3 | 4 | 5 | 6;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const H = `h${order}` as const;
  const looks = {
    "--title-fw": `var(--mantine-h${order}-font-weight)`,
    "--title-lh": `var(--mantine-h${order}-line-height)`,
    "--title-fz": `var(--mantine-h${order}-font-size)`,
    ...style,
  } as CSSProperties;
  return (
    <H style={looks} className={`${Title.classes.root} mantine-Title-root`} data-order={order}>
      {children}
    </H>
  );
}

/** The kit's centred container of one of its sizes. */
export function PlainContainer({
  size,
  children,
}: {
  size: "xs" | "sm" | "md" | "lg" | "xl";
  children?: ReactNode;
}) {
  return (
    <div
      style={{ "--container-size": `var(--container-size-${size})` } as CSSProperties}
      className={`${Container.classes.root} mantine-Container-root`}
      data-size={size}
      data-strategy="block"
    >
      {children}
    </div>
  );
}
