import type { ReactNode } from "react";

export interface ContentIfProps<T> {
  cont: T | null | undefined;
  beforeContent?: ReactNode;
  afterContent?: ReactNode;
  appn?: ReactNode;
  render?: (cont: T) => ReactNode;
}

function is_empty(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === "" || (Array.isArray(v) && v.length === 0);
}

/** Nothing for an empty value; else the value between the optional before and after content. */
export function ContentIf<T>({ cont, beforeContent, afterContent, appn, render }: ContentIfProps<T>) {
  if (is_empty(cont)) return null;
  const value = cont as T;
  return (
    <>
      {beforeContent}
      {render ? render(value) : (value as ReactNode)}
      {afterContent}
      {appn}
    </>
  );
}
