// Bench page: the scanner's loop and a bare detect() on the same fake-camera video.
import { CameraScannerController } from "../../src/components/scanner/camera-scanner-controller.ts";
import type { Camera, CameraStream } from "../../src/platform/camera/camera.ts";
import { WebCamera } from "../../src/platform/camera/web-camera.ts";
import { WebCodeDetector } from "../../src/platform/code-detector/web-code-detector.ts";

async function run(rounds: number): Promise<{ bareMs: number[]; loopMs: number[]; loopDetectMs: number[]; text: string }> {
  const video = document.getElementById("video") as HTMLVideoElement;
  const stream = await new WebCamera().open("back");
  video.srcObject = stream.media;
  await video.play();
  while (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await new Promise((resolve) => setTimeout(resolve, 10));
  const detector = new WebCodeDetector();
  // Warm-up: the decoder's wasm is loaded and compiled once.
  const [first] = await detector.detect(video);
  if (!first?.rawValue) throw new Error("the fake camera's code was not found");

  // Each scanner round gets the running stream; stopping it would end the fake camera.
  const shared: CameraStream = {
    facing: "back",
    media: stream.media,
    setTorch: () => Promise.reject(new Error("none")),
    stop: () => undefined,
  };
  const camera: Camera = {
    open: () => Promise.resolve(shared),
    listCameras: () => Promise.resolve([]),
    openPhotoCamera: () => Promise.reject(new Error("not used")),
  };

  const bareMs: number[] = [];
  const loopMs: number[] = [];
  const inner: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Sides take turns going first.
    const sides = round % 2 === 0 ? ["bare", "loop"] : ["loop", "bare"];
    for (const side of sides) {
      if (side === "bare") {
        const start = performance.now();
        await detector.detect(video);
        bareMs.push(performance.now() - start);
      } else {
        const timed = {
          detect: async (source: HTMLVideoElement) => {
            const t = performance.now();
            const codes = await detector.detect(source);
            // The detection that finds the code: how much of the loop's time is the decoder's own.
            if (codes.length) inner.push(performance.now() - t);
            return codes;
          },
        };
        const controller = new CameraScannerController({ camera, detector: timed }, 1000);
        let delivered!: () => void;
        const got = new Promise<void>((resolve) => (delivered = resolve));
        controller.handleCaptures(() => delivered());
        await controller.start();
        // The loop already runs without a picture; the code "appears" when the video is attached.
        await new Promise((resolve) => setTimeout(resolve, 120 + round * 7));
        const start = performance.now();
        controller.attach(video);
        await got;
        loopMs.push(performance.now() - start);
        await controller.close();
      }
    }
  }
  stream.stop();
  return { bareMs, loopMs, loopDetectMs: inner, text: first.rawValue };
}

(window as unknown as { benchCodeScan: typeof run }).benchCodeScan = run;
