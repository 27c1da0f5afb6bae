// The background context of one artwork read: parses the tag off the UI thread.
import { serveBackgroundTask } from "../../platform/backgroundTasks/workerTasks";
import { performPictureRead } from "./pictureRead";

serveBackgroundTask(performPictureRead);
