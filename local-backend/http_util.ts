import type { IncomingMessage, ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";

const MAX_BODY = 32 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a request body as text, refusing bodies over `max` bytes (32 MB unless said). */
export function read_body(req: IncomingMessage, max = MAX_BODY): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const on_data = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) {
        chunks.push(chunk);
        return;
      }
      // The rest is read and dropped rather than the socket closed, so the client still gets the answer.
      req.off("data", on_data);
      req.resume();
      fail(new HttpError(413, `The request body is larger than ${max} bytes`));
    };
    req.on("data", on_data);
    req.once("end", () => ok(Buffer.concat(chunks).toString("utf8")));
    req.once("error", fail);
  });
}

/** Deepest nesting a JSON body may have: as deep as the database stores. */
export const MAX_BODY_DEPTH = 32;

/** True when `value` nests deeper than `max`; walks without recursion, so any depth is safe to ask. */
export function nested_deeper(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== "object") continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Reads a JSON body (at most `max` bytes); an empty body is undefined. */
export async function read_json(req: IncomingMessage, max = MAX_BODY): Promise<unknown> {
  return parse_json_body(await read_body(req, max));
}

/** A body's JSON, nested at most MAX_BODY_DEPTH; an empty body is undefined. */
export function parse_json_body(text: string): unknown {
  if (text.trim() === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "The request body is not valid JSON");
  }
  // Refused here, before anything walks it with recursion (hashing, copying, checking).
  if (nested_deeper(value, MAX_BODY_DEPTH)) {
    throw new HttpError(400, `The request body is nested more than ${MAX_BODY_DEPTH} levels deep`);
  }
  return value;
}

/** Answers below this many bytes go as they are: compressing them saves less than its own headers. */
const GZIP_FROM = 1024;

/** Whether the request's `Accept-Encoding` takes gzip (and does not refuse it with `q=0`). */
export function takes_gzip(accept: string | string[] | undefined): boolean {
  const list = Array.isArray(accept) ? accept.join(",") : (accept ?? "");
  return list.split(",").some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(";");
    if (coding !== "gzip" && coding !== "*") return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Sends `body` as JSON, compressed with gzip when the request takes it and the text is long enough, as
 * the service's HTTP servers answer: a list or a database read of tens of kilobytes otherwise takes its
 * full size on a slow line.
 */
export function send_json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  const headers: Record<string, string | number> = { "content-type": "application/json; charset=utf-8" };
  res.setHeader("vary", [res.getHeader("vary"), "accept-encoding"].filter(Boolean).join(", "));
  if (Buffer.byteLength(text) >= GZIP_FROM && takes_gzip(res.req?.headers["accept-encoding"])) {
    const packed = gzipSync(text);
    res.writeHead(status, { ...headers, "content-encoding": "gzip", "content-length": packed.length });
    res.end(packed);
    return;
  }
  res.writeHead(status, headers);
  res.end(text);
}

/**
 * Lets the app's own pages, served from another local port, call the backend: an allowed `Origin` is
 * answered with itself, any other gets no grant (the browser then keeps the answer from the page).
 * Returns false for a request from an origin that is not allowed.
 */
export function set_cors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): boolean {
  res.setHeader("vary", "origin");
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!allowed.has(origin)) return false;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader(
    "access-control-allow-headers",
    req.headers["access-control-request-headers"] ?? "content-type, authorization",
  );
  res.setHeader("access-control-max-age", "600");
  return true;
}
