/*
 * Lets the user draw strokes and place texts over a photo and hands out the result as a JPEG.
 * Pointer positions on the scaled stage are divided by the scale and stored as marks in photo
 * pixels. The same list feeds the visible layer and the off-screen export, which therefore needs
 * no conversion. Marks are added, extended or undone at the end of the list, so its order is also
 * the painting order.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Box, Button, IconButton, TextField, Typography } from "@mui/material";
import BrushIcon from "@mui/icons-material/Brush";
import DeleteSweepIcon from "@mui/icons-material/DeleteSweep";
import LineWeightIcon from "@mui/icons-material/LineWeight";
import PaletteIcon from "@mui/icons-material/Palette";
import TextFieldsIcon from "@mui/icons-material/TextFields";
import UndoIcon from "@mui/icons-material/Undo";
import Konva from "konva";
import { Image as KonvaImage, Layer, Line, Stage, Text } from "react-konva";
import { locator } from "../../core/locator.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { useBoxSize } from "./use-box-size.ts";

// The editor's labels are fixed English texts.
export const EDITOR_LABELS = {
  drawing: "Drawing",
  text: "Text",
  changeMode: "Change Mode",
  changeColor: "Change Color",
  changeBrushSize: "Change Brush Size",
  undo: "Undo",
  done: "Done",
  clearAll: "Clear All Progress",
} as const;

/**
 * The first entry is the initial choice; the button steps through the list and wraps at its end.
 */
const COLORS = ["#FF0000", "#FFFFFF", "#000000", "#FFEB3B", "#4CAF50", "#2196F3"] as const;
/**
 * Widths as seen on screen: at a scale of 0.1 a brush of 3 is stored as 30 photo pixels.
 */
const BRUSH_SIZES = [3, 6, 10] as const;
/**
 * Also a size on screen, divided by the scale when the text is added.
 */
const TEXT_SIZE = 24;

/** One mark on the photo, in the photo's own pixels. */
export type Annotation =
  | { readonly kind: "stroke"; readonly points: readonly number[]; readonly color: string; readonly width: number }
  | { readonly kind: "text"; readonly x: number; readonly y: number; readonly text: string; readonly color: string; readonly size: number };

/**
 * A text still in the input field is not exported until Done or Enter turns it into a mark.
 */
export interface AnnotationEditorHandle {
  /** The photo with its marks as a JPEG at the photo's own pixel size; null when there is nothing to export. */
  exportImage(): Promise<Blob | null>;
}

/**
 * Draws in photo coordinates and leaves the scaling to the stage. Marks do not listen for events,
 * because pointer positions are read from the stage whatever shape lies under them.
 */
function AnnotationShape({ item }: { item: Annotation }) {
  if (item.kind === "stroke") {
    return (
      <Line points={[...item.points]} stroke={item.color} strokeWidth={item.width} lineCap="round" lineJoin="round" listening={false} />
    );
  }
  return <Text x={item.x} y={item.y} text={item.text} fill={item.color} fontSize={item.size} fontStyle="bold" listening={false} />;
}

/** The photo with its marks drawn at full size, off screen, as a JPEG of the highest quality. */
export async function renderAnnotated(
  image: CanvasImageSource & { width: number; height: number },
  items: readonly Annotation[],
): Promise<Blob | null> {
  // With pixelRatio 1 below, a 4000 by 3000 photo gives a JPEG of 4000 by 3000 whatever the
  // density of the screen.
  const { width, height } = image;
  const group = new Konva.Group();
  // The photo goes in first, since later children are painted over earlier ones.
  group.add(new Konva.Image({ image, x: 0, y: 0, width, height }));
  for (const item of items) {
    group.add(
      item.kind === "stroke"
        ? new Konva.Line({ points: [...item.points], stroke: item.color, strokeWidth: item.width, lineCap: "round", lineJoin: "round" })
        : new Konva.Text({ x: item.x, y: item.y, text: item.text, fill: item.color, fontSize: item.size, fontStyle: "bold" }),
    );
  }
  try {
    // The await matters: without it the finally block would destroy the group before the callback
    // has delivered the blob.
    return await new Promise<Blob | null>((resolve) => {
      void group.toBlob({ x: 0, y: 0, width, height, pixelRatio: 1, mimeType: "image/jpeg", quality: 1, callback: resolve });
    });
  } finally {
    group.destroy();
  }
}

/**
 * Free-hand drawing and text over a photo file: red brush of width 3 at first, the controls at the top.
 * Marks are kept in the photo's pixels, so the export is drawn at the photo's own size.
 */
export const AnnotationEditor = forwardRef<AnnotationEditorHandle, { filePath: string }>(function AnnotationEditor({ filePath }, ref) {
  const [photo, setPhoto] = useState<ImageBitmap | null>(null);
  const [items, setItems] = useState<Annotation[]>([]);
  const [mode, setMode] = useState<"drawing" | "text">("drawing");
  // Colour and brush are kept as indexes into their lists, so a button only has to add one.
  const [color, setColor] = useState(0);
  const [brush, setBrush] = useState(0);
  // Set while a text is being typed; x and y are the tapped point in photo pixels.
  const [pendingText, setPendingText] = useState<{ x: number; y: number; value: string } | null>(null);
  // A ref, because pointer events need the new value at once and nothing rendered depends on it.
  const drawing = useRef(false);
  const currentColor = COLORS[color] ?? COLORS[0];
  const brushSize = BRUSH_SIZES[brush] ?? BRUSH_SIZES[0];
  const area = useRef<HTMLDivElement>(null);
  const box = useBoxSize(area);

  useEffect(() => {
    let live = true;
    // Held outside the promise chain so that the cleanup can release the decoded pixels when the
    // path changes or the editor unmounts.
    let bitmap: ImageBitmap | null = null;
    void locator
      .get(DocumentsDirectory)
      .readFile(filePath)
      .then((file) => createImageBitmap(file))
      .then((decoded) => {
        // If the cleanup ran before decoding finished, it found no bitmap to close, so a late one
        // is closed here.
        bitmap = decoded;
        if (live) setPhoto(decoded);
        else decoded.close();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      bitmap?.close();
    };
  }, [filePath]);

  // Rebuilt whenever the photo or the marks change; otherwise the export would use an older list.
  useImperativeHandle(ref, () => ({ exportImage: () => (photo ? renderAnnotated(photo, items) : Promise.resolve(null)) }), [photo, items]);

  // The largest scale at which the whole photo fits: 4000 by 3000 in a box of 400 by 600 gives
  // min(0.1, 0.2) = 0.1, a stage of 400 by 300. Zero means the photo or the box size is not there
  // yet, and no stage is rendered.
  const scale = photo && box.width > 0 && box.height > 0 ? Math.min(box.width / photo.width, box.height / photo.height) : 0;
  const stageWidth = photo ? Math.round(photo.width * scale) : 0;
  const stageHeight = photo ? Math.round(photo.height * scale) : 0;

  // The stage reports the pointer in unscaled stage pixels, so at a scale of 0.1 the position 50,
  // 20 becomes 500, 200 in the photo.
  const pointOf = (stage: Konva.Stage | null): [number, number] | null => {
    const position = stage?.getPointerPosition();
    return position && scale > 0 ? [position.x / scale, position.y / scale] : null;
  };

  const onDown = (event: Konva.KonvaEventObject<PointerEvent>) => {
    const point = pointOf(event.target.getStage());
    if (!point) return;
    if (mode === "text") {
      // Another tap before Done moves the text to the new point and starts with an empty field.
      setPendingText({ x: point[0], y: point[1], value: "" });
      return;
    }
    drawing.current = true;
    // The first point is stored twice so that the line has a start and an end before the pointer
    // moves.
    setItems((current) => [...current, { kind: "stroke", points: [...point, ...point], color: currentColor, width: brushSize / scale }]);
  };
  const onMove = (event: Konva.KonvaEventObject<PointerEvent>) => {
    if (!drawing.current) return;
    const point = pointOf(event.target.getStage());
    if (!point) return;
    // Several moves can arrive before the next render, so each extends the newest list. The last
    // mark is replaced by a copy, not changed in place, so that React sees a new state; an empty
    // list or a text at the end is left alone.
    setItems((current) => {
      const last = current[current.length - 1];
      if (last?.kind !== "stroke") return current;
      return [...current.slice(0, -1), { ...last, points: [...last.points, ...point] }];
    });
  };
  // Also runs when the pointer leaves the stage: the stroke ends at the edge and does not resume
  // on return without a new press.
  const onUp = () => {
    drawing.current = false;
  };
  // Blank input adds no mark but still closes the field. The text takes the colour selected now,
  // which may differ from the one at the tap.
  const addText = () => {
    if (pendingText && pendingText.value.trim() !== "") {
      setItems((current) => [
        ...current,
        { kind: "text", x: pendingText.x, y: pendingText.y, text: pendingText.value, color: currentColor, size: TEXT_SIZE / scale },
      ]);
    }
    setPendingText(null);
  };

  const control = { color: "#FFFFFF", display: "flex", flexDirection: "column", fontSize: 11, gap: 0.25, borderRadius: 1 } as const;
  // Index keys suit the marks here, since the list changes only at its end or is emptied.
  return (
    <Box
      data-testid="annotation-editor"
      data-mode={mode}
      data-marks={items.length}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#000000" }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "center", py: 0.5, bgcolor: "#212121" }}>
        <IconButton aria-label={EDITOR_LABELS.changeMode} onClick={() => setMode(mode === "drawing" ? "text" : "drawing")} sx={control}>
          {mode === "drawing" ? <BrushIcon /> : <TextFieldsIcon />}
          <span>{mode === "drawing" ? EDITOR_LABELS.drawing : EDITOR_LABELS.text}</span>
        </IconButton>
        <IconButton aria-label={EDITOR_LABELS.changeColor} onClick={() => setColor((color + 1) % COLORS.length)} sx={control}>
          <PaletteIcon sx={{ color: currentColor }} />
          <span>{EDITOR_LABELS.changeColor}</span>
        </IconButton>
        <IconButton aria-label={EDITOR_LABELS.changeBrushSize} onClick={() => setBrush((brush + 1) % BRUSH_SIZES.length)} sx={control}>
          <LineWeightIcon />
          <span>{EDITOR_LABELS.changeBrushSize}</span>
        </IconButton>
        <IconButton aria-label={EDITOR_LABELS.undo} disabled={items.length === 0} onClick={() => setItems(items.slice(0, -1))} sx={control}>
          <UndoIcon />
          <span>{EDITOR_LABELS.undo}</span>
        </IconButton>
        <IconButton aria-label={EDITOR_LABELS.clearAll} disabled={items.length === 0} onClick={() => setItems([])} sx={control}>
          <DeleteSweepIcon />
          <span>{EDITOR_LABELS.clearAll}</span>
        </IconButton>
      </Box>
      {pendingText && (
        <Box sx={{ display: "flex", gap: 1, p: 1, bgcolor: "#FFFFFF" }}>
          <TextField
            autoFocus
            size="small"
            fullWidth
            placeholder={EDITOR_LABELS.text}
            value={pendingText.value}
            onChange={(event) => setPendingText({ ...pendingText, value: event.target.value })}
            onKeyDown={(event) => event.key === "Enter" && addText()}
          />
          <Button variant="contained" onClick={addText}>
            {EDITOR_LABELS.done}
          </Button>
        </Box>
      )}
      <Box ref={area} sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", touchAction: "none" }}>
        {photo && scale > 0 ? (
          <Stage
            width={stageWidth}
            height={stageHeight}
            scaleX={scale}
            scaleY={scale}
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerLeave={onUp}
          >
            <Layer>
              <KonvaImage image={photo} width={photo.width} height={photo.height} />
              {items.map((item, index) => (
                <AnnotationShape key={index} item={item} />
              ))}
            </Layer>
          </Stage>
        ) : (
          <Typography sx={{ color: "#FFFFFF" }}>…</Typography>
        )}
      </Box>
    </Box>
  );
});
