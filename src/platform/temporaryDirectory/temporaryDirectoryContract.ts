/*
 * Defines the tests that each temporary directory has to pass, whether it keeps files in memory or
 * in browser storage. An implementation's test file passes a name and a factory, and each test
 * starts from its own empty directory. Apart from the refused paths, which are spelled out, tests
 * build paths from the root the directory reports.
 */
import { describe, expect, it } from "vitest";
import type { TemporaryDirectory } from "./temporaryDirectory";

const bytes = (...values: number[]) => new Uint8Array(values);

/** The behaviour every temporary directory shares; `create` makes an empty one per test. */
export function describeTemporaryDirectoryContract(
  name: string,
  create: () => TemporaryDirectory,
): void {
  describe(`${name} keeps the temporary directory contract`, () => {
    it("reads back what was written under its path, nested or not", async () => {
      const directory = create();
      const root = await directory.path();
      await directory.writeFile(`${root}/cropped_image.jpg`, bytes(1, 2, 3));
      // No step creates the art folder first: writeFile has to make missing parents itself.
      await directory.writeFile(`${root}/art/cover.jpg`, bytes(9));
      await expect(directory.readFile(`${root}/cropped_image.jpg`)).resolves.toEqual(
        bytes(1, 2, 3),
      );
      await expect(directory.readFile(`${root}/art/cover.jpg`)).resolves.toEqual(bytes(9));
    });

    it("replaces a file's content, a shorter one included", async () => {
      const directory = create();
      const path = `${await directory.path()}/a.bin`;
      await directory.writeFile(path, bytes(1, 2, 3, 4));
      // Writing in place without truncating would leave 7, 2, 3, 4 rather than the single byte 7.
      await directory.writeFile(path, bytes(7));
      await expect(directory.readFile(path)).resolves.toEqual(bytes(7));
    });

    it("keeps its own copy: changing the written or the read bytes changes no file", async () => {
      const directory = create();
      const path = `${await directory.path()}/a.bin`;
      const written = bytes(1, 2);
      await directory.writeFile(path, written);
      // Changes the caller's array after the write, and below the array a read returned; a store
      // sharing either one would give back a 99.
      written[0] = 99;
      const read = await directory.readFile(path);
      read[1] = 99;
      await expect(directory.readFile(path)).resolves.toEqual(bytes(1, 2));
    });

    it("fails to read a file that was never written", async () => {
      const directory = create();
      const root = await directory.path();
      await expect(directory.readFile(`${root}/missing.jpg`)).rejects.toThrow();
      // Here the parent folder is missing as well, which must fail the read just like a missing
      // file.
      await expect(directory.readFile(`${root}/nowhere/missing.jpg`)).rejects.toThrow();
    });

    // Both directions are checked, since an implementation could validate the path in one method
    // and forget it in the other.
    it.each(["/etc/passwd", "/tmp/../x", "/tmp/a/./b", "/tmp//x", "/tmpx/y"])(
      "refuses to write or read %s",
      async (path) => {
        const directory = create();
        await expect(directory.writeFile(path, bytes(1))).rejects.toThrow();
        await expect(directory.readFile(path)).rejects.toThrow();
      },
    );
  });
}
