// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../core/locator.ts";
import { DocumentsDirectory } from "../platform/documents-directory/documents-directory.ts";
import { MemoryDocumentsDirectory } from "../platform/documents-directory/memory-documents-directory.ts";
import { DocumentsFileImage } from "./documents-file-image.tsx";
import { documentsFileVersions } from "./documents-file-versions.ts";
import { NetworkImage } from "./network-image.tsx";

/**
 * Blobs by the URL handed out for them, and the revoked URLs in order; both start empty for each
 * test.
 */
let objectUrls: Map<string, Blob>;
let revoked: string[];

beforeEach(() => {
  objectUrls = new Map();
  revoked = [];
  // Numbering restarts with each test, so the first picture is always "blob:test/0".
  let next = 0;
  // jsdom has no object URLs: these keep each blob under its URL and record revocations.
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:test/${next++}`;
      objectUrls.set(url, blob);
      return url;
    },
    // Revoking only records the URL; the blob stays in the map and can still be read.
    revokeObjectURL: (url: string) => void revoked.push(url),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  locator.unregister(DocumentsDirectory);
});

/**
 * Reads the content behind the picture's src, which shows which version of the bytes is displayed.
 * It throws when the src is no URL handed out by the stub.
 */
async function textOf(img: HTMLElement): Promise<string> {
  return objectUrls.get(img.getAttribute("src")!)!.text();
}

describe("DocumentsFileImage", () => {
  it("shows the stored file, reads it again after its version is bumped and revokes each object URL", async () => {
    const documents = new MemoryDocumentsDirectory();
    locator.registerSingleton(DocumentsDirectory, documents);
    // The file must exist before the render, because the component reads it on mount.
    await documents.writeFile("/documents/photos/a.jpg", new TextEncoder().encode("first"));
    const { unmount } = render(<DocumentsFileImage path="/documents/photos/a.jpg" width={200} height={150} alt="evidence" />);
    expect(await textOf(await screen.findByRole("img", { name: "evidence" }))).toBe("first");

    await documents.writeFile("/documents/photos/a.jpg", new TextEncoder().encode("second"));
    // The component follows the version number, not the directory. The bump takes it from 0 to 1,
    // so the key goes from "0:/documents/photos/a.jpg" to "1:/documents/photos/a.jpg" and the
    // effect reads the file again.
    act(() => documentsFileVersions.bump("/documents/photos/a.jpg"));
    // During the second read a loading box replaces the picture, so the query throws at first and
    // waitFor tries again.
    await waitFor(async () => expect(await textOf(screen.getByRole("img", { name: "evidence" }))).toBe("second"));
    // The effect's cleanup for the old key revokes the first URL while the second is still in use;
    // that one goes at unmount.
    expect(revoked).toEqual(["blob:test/0"]);
    unmount();
    expect(revoked).toEqual(["blob:test/0", "blob:test/1"]);
  });

  it.each(["/documents/photos/missing.jpg", "/etc/passwd", "/documents/../secret.jpg"])("draws nothing for %s", async (path) => {
    const documents = new MemoryDocumentsDirectory();
    locator.registerSingleton(DocumentsDirectory, documents);
    const readFile = vi.spyOn(documents, "readFile");
    const { container } = render(<DocumentsFileImage path={path} width={200} height={150} />);
    // The loading box is there first; the container empties once the rejected read is stored as a
    // null URL.
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    // The path reaches the directory unchanged, so the refusal is the directory's and not a check
    // in the component.
    expect(readFile).toHaveBeenCalledWith(path);
    expect(objectUrls.size).toBe(0);
  });
});

/**
 * Builds a response whose body sends its first chunk at once and holds the others back until
 * `release` is called, which freezes a download halfway.
 */
function streamedResponse(chunks: string[], headers: Record<string, string>) {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(new TextEncoder().encode(chunks[0]));
      await gate;
      for (const chunk of chunks.slice(1)) controller.enqueue(new TextEncoder().encode(chunk));
      controller.close();
    },
  });
  return { response: new Response(body, { status: 200, headers }), release };
}

describe("NetworkImage", () => {
  it("shows the received share while the body streams, then the image, fetched without the token", async () => {
    const { response, release } = streamedResponse(["abcd", "efghij"], { "content-length": "10", "content-type": "image/jpeg" });
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => response);
    vi.stubGlobal("fetch", fetchMock);
    const { unmount } = render(<NetworkImage url="https://files.example.com/a.jpg" width={200} height={150} alt="server" />);
    // Four of the ten announced bytes have arrived: 4 / 10 gives 40.
    await waitFor(() => expect(screen.getByRole("progressbar", { name: "Loading image" })).toHaveAttribute("aria-valuenow", "40"));
    release();
    const img = await screen.findByRole("img", { name: "server" });
    expect(await textOf(img)).toBe("abcdefghij");
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("https://files.example.com/a.jpg");
    expect(new Headers(init?.headers).has("authorization")).toBe(false);
    unmount();
    expect(revoked).toEqual([img.getAttribute("src")]);
  });

  it("spins without a known size", async () => {
    // `release` is not taken, so the body stays open after "ab" and the progress indicator cannot
    // give way to a picture. Without a content-length there is no total to work out a share from.
    const { response } = streamedResponse(["ab", "cd"], {});
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => response),
    );
    render(<NetworkImage url="https://files.example.com/a.jpg" width={200} height={150} />);
    await waitFor(() => expect(screen.getByRole("progressbar", { name: "Loading image" })).not.toHaveAttribute("aria-valuenow"));
  });

  it.each([
    ["a refused reply", "https://files.example.com/a.jpg", () => new Response("no", { status: 404 })],
    ["an address that is no web page", "file:///documents/a.jpg", () => new Response("x")],
    ["plain http elsewhere", "http://files.example.com/a.jpg", () => new Response("x")],
  ])("draws nothing for %s", async (_case, url, reply) => {
    // The reply is built inside the mock, so each case makes its own Response when fetch is
    // called.
    const fetchMock = vi.fn(async () => reply());
    vi.stubGlobal("fetch", fetchMock);
    const { container } = render(<NetworkImage url={url} width={200} height={150} />);
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    // The 404 case needs one request to learn of the refusal; the file: and http: addresses are
    // turned down before fetch is called.
    expect(fetchMock).toHaveBeenCalledTimes(url.startsWith("https:") ? 1 : 0);
  });
});
