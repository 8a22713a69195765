/*
 * Lets the user frame part of a stored photo and returns that part as a new Blob. An effect reads
 * the file, builds a cropperjs instance inside a host element and places the first frame; the
 * preset, flip and confirm handlers then reach that instance through a ref. Frames are kept in
 * on-screen pixels relative to the crop canvas, and confirming converts them to the photo's own
 * pixels. The instance and the object URL belong to the effect, which frees both when the file
 * changes or the view goes.
 */
import { useEffect, useRef, useState } from "react";
import { Box, Button, IconButton, Typography } from "@mui/material";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import FlipIcon from "@mui/icons-material/Flip";
import Cropper, { type CropperImage, type CropperSelection } from "cropperjs";
import { locator } from "../../core/locator.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { useBackGuard } from "../../routes/route-context.ts";
import { flavorValues } from "../flavor-values.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

const TOOLBAR = "#343233";

/** The crop frames offered; null is the photo's own ratio. */
export const CROP_PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: "Original", ratio: null },
  { label: "Square", ratio: 1 },
  { label: "3:2", ratio: 3 / 2 },
  { label: "4:3", ratio: 4 / 3 },
  { label: "16:9", ratio: 16 / 9 },
];

// The image stays put; the frame is moved and resized freely (no locked ratio), or drawn anew.
const TEMPLATE =
  "<cropper-canvas background>" +
  '<cropper-image initial-center-size="contain" scalable></cropper-image>' +
  "<cropper-shade hidden></cropper-shade>" +
  '<cropper-handle action="select" plain></cropper-handle>' +
  '<cropper-selection movable resizable outlined theme-color="#FFCF03">' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '<cropper-handle action="n-resize"></cropper-handle><cropper-handle action="e-resize"></cropper-handle>' +
  '<cropper-handle action="s-resize"></cropper-handle><cropper-handle action="w-resize"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle><cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle><cropper-handle action="sw-resize"></cropper-handle>' +
  "</cropper-selection>" +
  "</cropper-canvas>";

/**
 * In CSS pixels, with the origin at the top left corner of the crop canvas. The detail of the
 * selection's change event is read in the same shape.
 */
interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the image is drawn inside the crop canvas. */
function imageFrame(image: CropperImage, canvas: Element): Frame {
  const imageBox = image.getBoundingClientRect();
  const canvasBox = canvas.getBoundingClientRect();
  // Both boxes are measured from the viewport, so subtracting the canvas corner makes the result
  // independent of where the canvas sits: an image at left 30 in a canvas at left 10 gets x 20.
  return { x: imageBox.left - canvasBox.left, y: imageBox.top - canvasBox.top, width: imageBox.width, height: imageBox.height };
}

/** The largest frame of that ratio inside the image, centred. */
export function centredFrame(image: Frame, ratio: number): Frame {
  // The smaller of the two widths is the one that fits both ways. For an image of 400 by 300,
  // ratio 1 gives min(400, 300) = 300, so 300 by 300 with 50 free on the left and right. Ratio 16
  // / 9 gives min(400, 533.3) = 400 and a height of 225, with 37.5 free above and below.
  const width = Math.min(image.width, image.height * ratio);
  const height = width / ratio;
  return { x: image.x + (image.width - width) / 2, y: image.y + (image.height - height) / 2, width, height };
}

/**
 * Half a pixel of slack on each side absorbs fractions in the measured boxes; without it a frame
 * lying exactly on the photo's edge could be refused. Against bounds 300 wide, a frame from 0 to
 * 300.4 passes and one to 300.6 does not.
 */
const inside = (frame: Frame, bounds: Frame) =>
  frame.x >= bounds.x - 0.5 &&
  frame.y >= bounds.y - 0.5 &&
  frame.x + frame.width <= bounds.x + bounds.width + 0.5 &&
  frame.y + frame.height <= bounds.y + bounds.height + 0.5;

/**
 * The crop screen on a photo file: a frame over the photo, square at first and free to take any shape,
 * with presets for the usual ratios. Confirming gives the framed part at the photo's own resolution as a
 * JPEG of the highest quality; leaving (X or the system back) changes nothing.
 */
export function ImageCropper({
  filePath,
  title,
  onCancel,
  onCropped,
}: {
  filePath: string;
  title: string;
  onCancel: () => void;
  onCropped: (bytes: Blob) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  // Null before the file is read and again after the cleanup, so the handlers check for it before
  // use.
  const cropper = useRef<Cropper | null>(null);
  // Index 1 is Square in CROP_PRESETS and has to match the ratio of the first frame set in the
  // effect.
  const [preset, setPreset] = useState(1);
  const [ready, setReady] = useState(false);
  const accent = flavorValues().accentColor;
  useBackGuard(true, onCancel);

  useEffect(() => {
    let url: string | null = null;
    let live = true;
    void locator
      .get(DocumentsDirectory)
      .readFile(filePath)
      .then(async (file) => {
        // If the view went away during the read, its cleanup has already run. Stopping here means
        // no object URL or cropper is created that nobody would free.
        if (!live || !host.current) return;
        url = URL.createObjectURL(file);
        const image = new Image();
        image.src = url;
        image.alt = "Photo to crop";
        const instance = new Cropper(image, { container: host.current, template: TEMPLATE });
        cropper.current = instance;
        // The non-null assertions rest on TEMPLATE, which contains a selection, an image and a
        // canvas element; removing one of them there breaks this.
        const selection = instance.getCropperSelection()!;
        const cropperImage = instance.getCropperImage()!;
        const canvas = instance.getCropperCanvas()!;
        // The image has its real size on screen only once it has loaded, and the first frame is
        // computed from that size.
        await cropperImage.$ready();
        // The view may also have gone during this second wait, and the cleanup would then have
        // destroyed the instance.
        if (!live) return;
        // Keep the frame on the photo.
        selection.addEventListener("change", (event) => {
          const frame = (event as CustomEvent<Frame>).detail;
          // Cancelling the change event makes cropperjs keep the previous frame. The image is
          // measured anew for each event, so the check still holds after the window is resized.
          if (!inside(frame, imageFrame(cropperImage, canvas))) event.preventDefault();
        });
        const square = centredFrame(imageFrame(cropperImage, canvas), 1);
        selection.$change(square.x, square.y, square.width, square.height);
        setReady(true);
      })
      .catch(() => {
        // A file that cannot be read or decoded leaves the crop screen as a cancel would; after
        // unmounting, nothing is reported.
        if (live) onCancel();
      });
    return () => {
      // Cleared so that a read or load still under way stops at its next check.
      live = false;
      cropper.current?.destroy();
      cropper.current = null;
      if (url !== null) URL.revokeObjectURL(url);
    };
    // The cropper opens once per file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filePath]);

  const choose = (index: number) => {
    const instance = cropper.current;
    const cropperImage = instance?.getCropperImage();
    const canvas = instance?.getCropperCanvas();
    const selection = instance?.getCropperSelection();
    if (!cropperImage || !canvas || !selection) return;
    const bounds = imageFrame(cropperImage, canvas);
    // Original has no fixed number, so its ratio comes from the image as drawn: 400 by 300 gives
    // 1.33, and the frame then covers the whole photo.
    const ratio = CROP_PRESETS[index]!.ratio ?? bounds.width / bounds.height;
    const frame = centredFrame(bounds, ratio);
    selection.$change(frame.x, frame.y, frame.width, frame.height);
    // Set last, so the highlighted preset changes only when the frame was really requested; the
    // early return above leaves it alone.
    setPreset(index);
  };

  /** Mirrors the photo left to right; the frame stays where it is. */
  const flip = () => {
    // The factor is applied on top of the current transform, so a second flip turns the photo
    // back.
    cropper.current?.getCropperImage()?.$scale(-1, 1);
  };

  const confirm = async () => {
    const instance = cropper.current;
    const selection: CropperSelection | null | undefined = instance?.getCropperSelection();
    const cropperImage = instance?.getCropperImage();
    // With no cropper yet or an empty frame nothing happens, and the screen stays open.
    if (!selection || !cropperImage || selection.width <= 0 || selection.height <= 0) return;
    // The image is only scaled (and perhaps mirrored) on screen: undo that scale to crop at the photo's own pixels.
    const [a = 1, b = 0] = cropperImage.$getTransform();
    // The length of the matrix's first column is the scale, whatever its sign. A photo 4000 pixels
    // wide drawn at 400 has a = 0.1, so a frame 300 wide is exported at 300 / 0.1 = 3000 pixels.
    // Mirrored, a is -0.1 and the scale is still 0.1.
    const scale = Math.hypot(a, b);
    const canvas = await selection.$toCanvas({ width: Math.round(selection.width / scale), height: Math.round(selection.height / scale) });
    // toBlob reports through a callback and passes null when it cannot encode the image, which
    // then counts as a cancel.
    const bytes = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 1));
    if (bytes) onCropped(bytes);
    else onCancel();
  };

  // The host box is rendered without children because Cropper builds its own elements inside it,
  // outside React's control. Flip and crop stay disabled until the first frame is in place.
  return (
    <Box
      data-testid="image-cropper"
      sx={{ position: "fixed", inset: 0, zIndex: 1100, display: "flex", flexDirection: "column", bgcolor: "#000000" }}
    >
      <Box sx={{ height: 56, bgcolor: TOOLBAR, display: "flex", alignItems: "center", px: 0.5, gap: 1 }}>
        <IconButton aria-label={accessibleName("cancelCrop")} onClick={onCancel} sx={{ color: accent }}>
          <CloseIcon />
        </IconButton>
        <Typography sx={{ flex: 1, color: accent, fontSize: 20, fontWeight: 500 }}>{title}</Typography>
        <IconButton aria-label={accessibleName("flip")} disabled={!ready} onClick={flip} sx={{ color: accent }}>
          <FlipIcon />
        </IconButton>
        <IconButton aria-label={accessibleName("crop")} disabled={!ready} onClick={() => void confirm()} sx={{ color: accent }}>
          <CheckIcon />
        </IconButton>
      </Box>
      <Box ref={host} sx={{ flex: 1, minHeight: 0, "& cropper-canvas": { width: "100%", height: "100%" } }} />
      <Box role="radiogroup" aria-label="Aspect ratio" sx={{ bgcolor: TOOLBAR, display: "flex", justifyContent: "space-around", py: 1 }}>
        {CROP_PRESETS.map((option, index) => (
          <Button
            key={option.label}
            role="radio"
            aria-checked={preset === index}
            onClick={() => choose(index)}
            sx={{ minWidth: 0, color: preset === index ? accent : "#FFFFFF", fontWeight: preset === index ? 700 : 400 }}
          >
            {option.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
