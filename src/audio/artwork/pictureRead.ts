import type { TaskReply } from "../../platform/backgroundTasks/backgroundTasks";
import { readFirstPicture } from "./readFirstPicture";

/** The whole file, moved into the worker. */
export interface PictureRequest {
  readonly file: ArrayBuffer;
}

/** Only the picture comes back (moved, not copied), or null when there is none. */
export interface PictureReply {
  readonly picture: ArrayBuffer | null;
}

/** The worker's work: any unreadable tag counts as no picture. */
export async function performPictureRead({
  file,
}: PictureRequest): Promise<TaskReply<PictureReply>> {
  let picture: Uint8Array<ArrayBuffer> | undefined;
  try {
    picture = await readFirstPicture(new Uint8Array(file));
  } catch {
    picture = undefined;
  }
  return picture
    ? { reply: { picture: picture.buffer }, transfer: [picture.buffer] }
    : { reply: { picture: null } };
}

/** Checks a reply that crossed the worker boundary; anything else is no picture. */
export function pictureFromReply(reply: unknown): Uint8Array | undefined {
  if (typeof reply !== "object" || reply === null) return undefined;
  const { picture } = reply as Record<string, unknown>;
  // Checked by tag rather than `instanceof`: a buffer from another realm is still a buffer.
  if (Object.prototype.toString.call(picture) !== "[object ArrayBuffer]") return undefined;
  const bytes = new Uint8Array(picture as ArrayBuffer);
  return bytes.length > 0 ? bytes : undefined;
}
