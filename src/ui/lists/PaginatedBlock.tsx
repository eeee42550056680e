// Content framed by the pagination row: under it always, above it too with `top`, none when disabled.
import type { ReactNode } from "react";
import { ListPagination, type ListPaginationProps } from "./ListPagination";

export interface PaginatedBlockProps extends ListPaginationProps {
  top?: boolean;
  /** No screen sets it; the row shows under the content either way. */
  bottom?: boolean;
  /** Embedded views pass false: the content alone. */
  enabled?: boolean;
  children?: ReactNode;
}

export function PaginatedBlock({
  top,
  bottom: _bottom,
  enabled = true,
  children,
  ...pagination
}: PaginatedBlockProps) {
  if (!enabled) return <>{children}</>;
  return (
    <div className="paginated-block">
      {top ? <ListPagination {...pagination} /> : null}
      {children}
      <ListPagination {...pagination} />
    </div>
  );
}
