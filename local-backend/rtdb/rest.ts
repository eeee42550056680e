/*
 * Serves the database over plain HTTP: a URL path ending in .json names a location and the method
 * says what to do with it. handle_rest works out the path and the caller, turns URL parameters
 * into the same query object realtime clients send, and hands reads and writes to the Database.
 * Writes take effect in memory first and are answered only after db.durable() resolves. Failures
 * travel as RtdbError and become a JSON error at the end of handle_rest; other errors go on to its
 * caller.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { BackendContext } from "../context";
import { send_json } from "../http_util";
import type { Caller, Database } from "./database";
import { parse_path } from "./paths";
import { next_push_id } from "./push_id";
import { parse_query } from "./query";
import { RtdbError } from "./rtdb_error";
import { child_keys, get_at, is_branch, megabytes, plain_value, type TreeNode } from "./tree";

/**
 * Statuses not listed here are answered with 400, which covers malformed and oversized requests.
 */
const STATUS: Record<string, number> = {
  permission_denied: 401,
  invalid_token: 401,
  datastale: 412,
  too_many_writes: 429,
  unavailable: 503,
};

/** Largest body of one REST write. */
export const MAX_REST_WRITE_BYTES = 256 * 1024 * 1024;

/**
 * Reads a write's JSON body; an empty body is undefined. A body over the limit is read to its end without
 * being kept, so that the client gets the answer rather than a broken connection.
 */
async function read_body_json(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counting goes on past the limit because the error message reports the full size. A body of
    // exactly the limit is still accepted.
    size += (chunk as Buffer).length;
    if (size <= MAX_REST_WRITE_BYTES) chunks.push(chunk as Buffer);
    else chunks.length = 0;
  }
  if (size > MAX_REST_WRITE_BYTES) {
    throw new RtdbError(
      "too_big",
      `A write by REST may be at most ${megabytes(MAX_REST_WRITE_BYTES)}; this one is ${megabytes(size)}`,
    );
  }
  const text = Buffer.concat(chunks).toString("utf8");
  // A body of whitespace alone counts as empty, so the caller reports a missing body rather than
  // bad JSON.
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new RtdbError("invalid_args", "The request body is not valid JSON");
  }
}

/**
 * An absent parameter gives undefined, which stays distinct from a JSON null. Text must be quoted:
 * orderBy="$key" parses, orderBy=$key is refused.
 */
function json_param(url: URL, name: string): unknown {
  const raw = url.searchParams.get(name);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new RtdbError(
      "invalid_args",
      `The query parameter ${name} must be JSON, e.g. ${name}="x" or ${name}=5`,
    );
  }
}

/** The REST query parameters as the wire's query object. */
function rest_query(url: URL): Record<string, unknown> | undefined {
  const order = json_param(url, "orderBy");
  if (order === undefined) {
    // Filters without an order are refused; ignoring them would return the whole location to a
    // client that asked for part of it.
    for (const name of ["startAt", "endAt", "equalTo", "limitToFirst", "limitToLast"]) {
      if (url.searchParams.has(name)) throw new RtdbError("invalid_args", `${name} needs orderBy`);
    }
    return undefined;
  }
  if (typeof order !== "string")
    throw new RtdbError("invalid_args", 'orderBy must be "$key", "$value", "$priority" or a child path');
  // A child path is passed on unchecked, as are bounds and limits below; parse_query validates
  // them.
  const q: Record<string, unknown> = {
    i:
      order === "$key" ? ".key" : order === "$value" ? ".value" : order === "$priority" ? ".priority" : order,
  };
  const equal = json_param(url, "equalTo");
  // equalTo fills both ends: equalTo=2 gives sp 2 and ep 2, which are inclusive by default and so
  // match only the value 2.
  const start = equal ?? json_param(url, "startAt");
  const end = equal ?? json_param(url, "endAt");
  if (start !== undefined) q.sp = start;
  if (end !== undefined) q.ep = end;
  const first = json_param(url, "limitToFirst");
  const last = json_param(url, "limitToLast");
  if (first !== undefined && last !== undefined)
    throw new RtdbError("invalid_args", "Use limitToFirst or limitToLast, not both");
  if (first !== undefined || last !== undefined) {
    q.l = first ?? last;
    q.vf = first !== undefined ? "l" : "r";
  }
  return q;
}

/**
 * One level of keys, each with true in place of its subtree; a leaf has no keys and is returned as
 * its value.
 */
function shallow(node: TreeNode | null): unknown {
  if (!is_branch(node)) return plain_value(node);
  return Object.fromEntries(child_keys(node).map((k) => [k, true]));
}

/** The ID token of an `Authorization: Bearer <token>` header; null without one (another scheme is none). */
function bearer_token(req: IncomingMessage): string | null {
  // The scheme matches in any letter case, and the token itself may not contain spaces.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return m ? m[1] : null;
}

/**
 * `GET|PUT|PATCH|POST|DELETE /<path>.json`, under the same rules as realtime clients. A caller signs in
 * with an ID token as `auth=` or in the `Authorization` header (which keeps it out of the address).
 */
export async function handle_rest(
  db: Database,
  ctx: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  // False means the request was not handled and nothing was written to the response; true means it
  // has been answered.
  if (!url.pathname.endsWith(".json")) return false;
  try {
    let raw_path: string;
    try {
      // decodeURIComponent throws a URIError on a broken escape such as "%zz"; catching it here
      // turns that into a 400.
      raw_path = decodeURIComponent(url.pathname.slice(0, -".json".length));
    } catch {
      throw new RtdbError("invalid_args", "The path is not properly URL-encoded");
    }
    // The auth parameter wins when both are given.
    const token = url.searchParams.get("auth") ?? bearer_token(req);
    const client = req.socket.remoteAddress ?? "";
    // Without a token the request goes on as a guest. A token that fails verification is refused
    // instead of falling back to guest.
    let caller: Caller = { auth: null, client };
    if (token !== null) {
      const claims = ctx.verify_id_token(token);
      if (!claims) throw new RtdbError("invalid_token", "Could not parse auth token.");
      caller = { auth: claims, client };
    }
    const silent = url.searchParams.get("print") === "silent";
    // Only successful answers are silenced; errors keep their status and JSON body.
    const reply = (body: unknown) => {
      if (silent) {
        res.writeHead(204);
        res.end();
      } else send_json(res, 200, body);
    };
    const method = req.method ?? "GET";
    if (method === "GET") {
      const path = parse_path(raw_path, true);
      const value = db.read(path, caller, parse_query(rest_query(url)));
      // shallow is looked at first, so format=export has no effect together with it.
      if (url.searchParams.get("shallow") === "true") reply(shallow(value));
      else reply(url.searchParams.get("format") === "export" ? value : plain_value(value));
      return true;
    }
    if (method === "DELETE") {
      // Deleting is a set to null, so it takes the same route through db.write as a PUT.
      db.write({ kind: "set", path: parse_path(raw_path, true), value: null }, caller);
      await db.durable();
      reply(null);
      return true;
    }
    if (method !== "PUT" && method !== "PATCH" && method !== "POST") {
      send_json(res, 405, { error: `${method} is not supported; use GET, PUT, PATCH, POST or DELETE` });
      return true;
    }
    // Read only after the method is known to take a body, so unsupported methods are answered
    // without waiting for one.
    const body = await read_body_json(req);
    if (body === undefined) throw new RtdbError("invalid_args", `${method} needs a JSON body`);
    // Each answer goes once the write is on the disk.
    if (method === "PUT") {
      const path = parse_path(raw_path, true);
      db.write({ kind: "set", path, value: body }, caller);
      // Read back before the await: nothing else can run between the write and this line, so the
      // answer shows this write's result, with server values such as timestamps filled in. After
      // the await, another request's write could show up here.
      const stored = plain_value(get_at(db.root, path));
      await db.durable();
      reply(stored);
    } else if (method === "PATCH") {
      const path = parse_path(raw_path);
      db.write({ kind: "update", path, changes: body as Record<string, unknown> }, caller);
      // Each key may itself be a path, so "a/y" sent to /r.json is read back at r/a/y and answered
      // under "a/y".
      const written = Object.keys(body as object).map((k) => [
        k,
        plain_value(get_at(db.root, [...path, ...parse_path(k, true)])),
      ]);
      await db.durable();
      reply(Object.fromEntries(written));
    } else {
      // The new key is made here and not by the client; it is the last path element, which the
      // answer returns as name.
      const path = [...parse_path(raw_path), next_push_id()];
      db.write({ kind: "set", path, value: body }, caller);
      await db.durable();
      reply({ name: path[path.length - 1] });
    }
  } catch (err) {
    // Unexpected errors are rethrown so that they are not reported to the client as a bad request.
    if (!(err instanceof RtdbError)) throw err;
    send_json(res, STATUS[err.status] ?? 400, { error: err.message });
  }
  return true;
}
