/*
 * Runs the shared temporary directory contract against the in-memory implementation, with a new
 * directory per call.
 */
import { createMemoryTemporaryDirectory } from "./memoryFiles";
import { describeTemporaryDirectoryContract } from "./temporaryDirectoryContract";

describeTemporaryDirectoryContract(
  "the in-memory temporary directory",
  () => createMemoryTemporaryDirectory().directory,
);
