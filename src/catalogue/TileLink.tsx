// A link made from a checked catalogue address: in-app paths through the router (with the state the
// medication page reads), secure web addresses in a new window cut off from this page.
import type { ReactNode } from "react";
import { Link } from "../core/router";
import { NEW_WINDOW_REL, type SafeLink } from "./safe_link";

export interface TileLinkProps {
  link: SafeLink;
  state?: unknown;
  className?: string;
  children?: ReactNode;
  onClick?: () => void;
}

export function TileLink({ link, state, className, children, onClick }: TileLinkProps) {
  if (link.kind === "web")
    return (
      <a href={link.href} target="_blank" rel={NEW_WINDOW_REL} className={className} onClick={onClick}>
        {children}
      </a>
    );
  return (
    <Link to={link.path} state={state} className={className} onClick={onClick}>
      {children}
    </Link>
  );
}
