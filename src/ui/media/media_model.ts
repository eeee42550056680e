// The library of stored images: listing a page, finding by text, adding a record.
import { base_model } from "../../core/base_model";
import type { UploadedFile } from "./uploaded_file";

/** Kinds of library image. */
export const MEDIA_TYPES = { PAGE: "pages" } as const;

export interface MediaRecord extends UploadedFile {
  key?: string;
}

type Answer = Record<string, unknown>;

function records_of(answer: unknown): MediaRecord[] {
  const list = (answer as Answer | null)?.media;
  return Array.isArray(list)
    ? list.filter(
        (m): m is MediaRecord => !!m && typeof m === "object" && typeof (m as Answer).img_fn === "string",
      )
    : [];
}

/** Why an answer is a refusal, or null. */
function refusal(answer: unknown): string | null {
  const a = (answer ?? {}) as Answer;
  if (a.res !== "err" && a.res !== "error") return null;
  return String(a.err_msg ?? a.error ?? "The image library refused the request.");
}

export class media_model extends base_model {
  static override readonly MODEL_NAME = "media";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "media";

  /** A page of the library: its records and how many there are in all. Fails with the refusal's text. */
  static async get_media_list(params: Answer): Promise<{ media: MediaRecord[]; total: number }> {
    const answer = await media_model.get_record(null, null, { act: "list", ...params });
    const why = refusal(answer);
    if (why) throw why;
    const total = Number((answer as Answer).total);
    const media = records_of(answer);
    return { media, total: Number.isFinite(total) ? total : media.length };
  }

  static async find_media(query: string, type: string): Promise<{ media: MediaRecord[] }> {
    const answer = await media_model.get_record(null, null, { act: "fnd", query, type });
    const why = refusal(answer);
    if (why) throw why;
    return { media: records_of(answer) };
  }

  static save_image(params: Answer): Promise<unknown> {
    return media_model.get_record(null, null, { act: "add", ...params });
  }
}
