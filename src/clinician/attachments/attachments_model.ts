// Storing a request's files and fetching them back. A stored file is fetched with the identity header and
// shown from a page-local address: the token never goes into an address that could be copied, shared or
// kept in a browser's history.
import { api_client } from "../../core/api_client";
import { file_to_data_url } from "../../core/helpers";

type Rec = Record<string, unknown>;

/** The kinds a stored file may be shown as in the page; anything else is offered for download only. */
const SHOWN_INLINE = new Set(["application/pdf", "image/jpeg", "image/png", "image/gif", "image/webp"]);

export const is_inline_type = (type: string): boolean => SHOWN_INLINE.has(type);

export interface StoredView {
  blob: Blob;
  type: string;
}

export const attachments_model = {
  /** Stores the file at "file/<level>/store/<target>"; the reply's fields without `res`, or why it failed. */
  async upload(
    level: "doc" | "attachment" | "kb",
    target: string,
    file: File,
    comn: string,
  ): Promise<{ fields: Rec } | { error: string }> {
    let answer: Rec;
    try {
      const path =
        (level === "attachment"
          ? "file/attachment/store/"
          : level === "kb"
            ? "file/kb/store/"
            : "file/doc/store/") + target;
      answer = (await api_client.load_data(path, {
        file_data: await file_to_data_url(file),
        file_name: file.name,
        file_type: file.type,
        file_size: file.size,
        file_tm: file.lastModified,
        comn,
      })) as Rec;
    } catch (err) {
      return { error: typeof err === "string" && err ? err : "Could not upload file" };
    }
    if (answer.res !== "ok") return { error: "Could not upload file" };
    const { res: _res, ...fields } = answer;
    return { fields };
  },

  /** E-mails chosen stored files of a request; the reason it failed, or null once sent. */
  async send(body: {
    sid: string;
    /** Addresses as typed: the server reads the list and answers for each address. */
    to: string;
    bcc: string;
    /** Stored names of the request's files; the server takes the files from the request. */
    files: string[];
    message?: string;
  }): Promise<string | null> {
    let answer: Rec;
    try {
      answer = (await api_client.load_data("sendattch", body)) as Rec;
    } catch (err) {
      return typeof err === "string" && err ? err : "The files could not be sent.";
    }
    if (answer.res === "ok") return null;
    const why = answer.err_msg ?? answer.err ?? answer.error;
    return typeof why === "string" && why ? why : "The files could not be sent.";
  },

  /** The stored file, typed by what the server says it is. */
  async view(bct: string, file_fn: string): Promise<StoredView | { error: string }> {
    let blob: Blob;
    // The knowledge base's files sit in its own buckets, read under its articles' rule.
    const prefix = bct.startsWith("kb-") ? "file/kb/view/" : "file/doc/view/";
    try {
      blob = await api_client.load_binary(
        prefix + encodeURIComponent(bct) + "/" + encodeURIComponent(file_fn),
      );
    } catch (err) {
      return { error: typeof err === "string" && err ? err : "The file could not be loaded." };
    }
    const type = (blob.type || "").split(";")[0].trim().toLowerCase();
    if (type === "application/json") {
      try {
        const a = JSON.parse(await blob.text()) as Rec;
        const why = a.err_msg ?? a.error;
        return { error: typeof why === "string" && why ? why : "The file could not be loaded." };
      } catch {
        return { error: "The file could not be loaded." };
      }
    }
    return { blob: blob.slice(0, blob.size, type), type };
  },
};
