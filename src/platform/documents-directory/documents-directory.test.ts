/*
 * Checks which paths count as inside the documents directory, then takes one file through the
 * in-memory directory from writing to deletion. The second part depends on its order, as each step
 * works on what the earlier ones left.
 */
import { describe, expect, it } from "vitest";
import { FileSystemError, documentSegments } from "./documents-directory.ts";
import { MemoryDocumentsDirectory } from "./memory-documents-directory.ts";

describe("documentSegments", () => {
  it.each([
    ["/documents/photos/a.jpg", ["photos", "a.jpg"]],
    ["photos/a.jpg", ["photos", "a.jpg"]],
    ["a.png", ["a.png"]],
  ])("%s stays inside the directory", (path, segments) => {
    // The directory's trailing slash is dropped before comparing, so "/documents/" and
    // "/documents" accept the same paths.
    expect(documentSegments("/documents/", path)).toEqual(segments);
  });

  // "/documents-other/a" shares only the leading text, not the "/documents/" prefix; "/documents/"
  // has the prefix but leaves one empty segment.
  it.each(["/etc/passwd", "/documents-other/a", "/documents", "photos/../../a", "./a", "photos//a", "a\\b", "", "/documents/"])(
    "%s is refused",
    (path) => {
      expect(() => documentSegments("/documents", path)).toThrow(FileSystemError);
    },
  );
});

describe("MemoryDocumentsDirectory", () => {
  it("writes, reads as a named file, deletes, and treats a refused path as holding no file", async () => {
    const documents = new MemoryDocumentsDirectory();
    const path = documents.pathOf("signatures", "s.png");
    expect(path).toBe("/documents/signatures/s.png");
    await documents.writeFile(path, new Uint8Array([1, 2, 3]));
    const file = await documents.readFile("signatures/s.png");
    expect([file.name, file.size]).toEqual(["s.png", 3]);
    expect(await documents.exists("/elsewhere/s.png")).toBe(false);
    // Unlike exists, deleteFile lets the refusal of a path through.
    await expect(documents.deleteFile("../s.png")).rejects.toThrow(FileSystemError);
    expect(await documents.deleteFile(path)).toBe(true);
    expect(await documents.deleteFile(path)).toBe(false);
    await expect(documents.readFile(path)).rejects.toMatchObject({ reason: "not-found" });
  });
});
