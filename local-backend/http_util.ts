import type { IncomingMessage, ServerResponse } from "node:http";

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

/** Reads a JSON body; an empty body is undefined. */
export async function read_json(req: IncomingMessage): Promise<unknown> {
  const text = await read_body(req);
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "The request body is not valid JSON");
  }
}

export function send_json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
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
