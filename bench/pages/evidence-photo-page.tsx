// Bench page: a 12-megapixel photo annotated, cropped to 16:9 and written over itself in the origin's
// private file system through the camera's own code, beside a plain decode and re-encode of the photo.
import { createRoot } from "react-dom/client";
import { renderAnnotated, type Annotation } from "../../src/components/camera/annotation-editor.tsx";
import { CameraCubit } from "../../src/components/camera/camera-cubit.ts";
import { ImageCropper } from "../../src/components/camera/image-cropper.tsx";
import { locator } from "../../src/core/locator.ts";
import { I10n } from "../../src/core/localization/i10n.ts";
import type { Camera } from "../../src/platform/camera/camera.ts";
import { DocumentsDirectory } from "../../src/platform/documents-directory/documents-directory.ts";
import { OpfsDocumentsDirectory } from "../../src/platform/documents-directory/opfs-documents-directory.ts";

const WIDTH = 4000;
const HEIGHT = 3000;

/** A photo-like picture: gradients and noise, so that the JPEG is of a camera photo's size. */
async function makePhoto(): Promise<Blob> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, "#6B8E23");
  gradient.addColorStop(0.5, "#B0C4DE");
  gradient.addColorStop(1, "#8B4513");
  context.fillStyle = gradient;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  const noise = context.getImageData(0, 0, WIDTH, 600);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 60;
    noise.data[i] = noise.data[i]! + n;
    noise.data[i + 1] = noise.data[i + 1]! + n;
    noise.data[i + 2] = noise.data[i + 2]! + n;
  }
  for (let y = 0; y < HEIGHT; y += 600) context.putImageData(noise, 0, y);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
}

const strokes: Annotation[] = [
  {
    kind: "stroke",
    points: Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? 500 + i * 12 : 800 + Math.sin(i / 9) * 400)),
    color: "#FF0000",
    width: 10,
  },
  { kind: "text", x: 600, y: 2400, text: "Pressure low", color: "#FF0000", size: 120 },
];

let heapPeak = 0;
const sampleHeap = () => {
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  if (memory) heapPeak = Math.max(heapPeak, memory.usedJSHeapSize);
};

async function plain(documents: DocumentsDirectory, source: string, target: string): Promise<void> {
  const bitmap = await createImageBitmap(await documents.readFile(source));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  bitmap.close();
  sampleHeap();
  await documents.writeFile(target, await canvas.convertToBlob({ type: "image/jpeg", quality: 1 }));
}

async function ours(
  documents: DocumentsDirectory,
  cubit: CameraCubit,
  path: string,
  host: HTMLElement,
): Promise<{ width: number; height: number }> {
  // The editor decodes the photo when it opens and exports it with its marks on save.
  const bitmap = await createImageBitmap(await documents.readFile(path));
  const annotated = await renderAnnotated(bitmap, strokes);
  bitmap.close();
  sampleHeap();
  await cubit.saveEditedImage(annotated!, path);
  // The crop screen, driven as a user does: 16:9, then the check.
  const root = createRoot(host);
  const cropped = await new Promise<Blob>((resolve, reject) => {
    root.render(
      <ImageCropper filePath={path} title="Crop Image" onCancel={() => reject(new Error("the cropper closed"))} onCropped={resolve} />,
    );
    const press = () => {
      const crop = host.querySelector<HTMLButtonElement>('button[aria-label="Crop"]');
      if (!crop || crop.disabled) return void setTimeout(press, 5);
      host.querySelector<HTMLButtonElement>('[role="radio"]:nth-child(5)')!.click();
      setTimeout(() => crop.click(), 0);
    };
    press();
  });
  sampleHeap();
  root.unmount();
  await cubit.saveEditedImage(cropped, path);
  const check = await createImageBitmap(await documents.readFile(path));
  const size = { width: check.width, height: check.height };
  check.close();
  return size;
}

async function run(rounds: number) {
  const documents = new OpfsDocumentsDirectory("/bench-documents");
  locator.registerSingleton(DocumentsDirectory, documents);
  const cubit = new CameraCubit({
    camera: {} as Camera,
    documents,
    texts: new I10n(),
    toaster: { error: (text) => console.error(text) },
    reportError: (error) => console.error(error),
    wait: () => Promise.resolve(),
  });
  const photo = await makePhoto();
  const host = document.getElementById("root")!;
  const plainMs: number[] = [];
  const oursMs: number[] = [];
  let size = { width: 0, height: 0 };
  for (let round = 0; round < rounds; round++) {
    const path = documents.pathOf("Evidence", `photo-${round}.jpg`);
    await documents.writeFile(path, photo);
    // Sides take turns going first.
    for (const side of round % 2 === 0 ? ["plain", "ours"] : ["ours", "plain"]) {
      const start = performance.now();
      if (side === "plain") await plain(documents, path, documents.pathOf("Evidence", `plain-${round}.jpg`));
      else size = await ours(documents, cubit, path, host);
      (side === "plain" ? plainMs : oursMs).push(performance.now() - start);
    }
  }
  return { plainMs, oursMs, photoBytes: photo.size, size, heapPeak };
}

(window as unknown as { benchEvidencePhoto: typeof run }).benchEvidencePhoto = run;
