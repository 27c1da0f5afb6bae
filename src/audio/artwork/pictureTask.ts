import type { BackgroundTask } from "../../platform/backgroundTasks/backgroundTasks";
import { performPictureRead, type PictureReply, type PictureRequest } from "./pictureRead";
import PictureWorker from "./pictureWorker?worker";

/** Reading a track file's first picture, in a worker of its own. */
export const pictureTask: BackgroundTask<PictureRequest, PictureReply> = {
  worker: PictureWorker,
  perform: performPictureRead,
};
