import { createOpfsTemporaryDirectory } from "./opfsTemporaryDirectory";
import { DirectoryDouble } from "./testing/originPrivateFileSystemDouble";
import { describeTemporaryDirectoryContract } from "./temporaryDirectoryContract";

describeTemporaryDirectoryContract("the origin-private temporary directory", () => {
  const root = new DirectoryDouble();
  // The double has the handle members the directory uses; the rest of the API is not needed.
  return createOpfsTemporaryDirectory(async () => root as unknown as FileSystemDirectoryHandle);
});
