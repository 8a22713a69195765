import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { Box } from "@mui/material";
import DeleteIcon from "@mui/icons-material/Delete";

// A drag starts once the pointer has moved this far sideways, and deletes once it passes this share of the width.
const DRAG_SLOP_PX = 10;
const DISMISS_SHARE = 0.4;
const SETTLE_MS = 200;

interface SwipeToDeleteProps {
  /** Asked when the row was swiped far enough: true lets the row go, false snaps it back. */
  readonly confirm: () => Promise<boolean>;
  /** The row has gone and closed up. */
  readonly onDismissed: () => void;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
}

type Phase = "idle" | "dragging" | "settling" | "confirming" | "closing";

/**
 * A row that can be swiped sideways over a red background with a white bin. A vertical move is left to
 * the page's scrolling; a tap that ends a drag does not reach the row.
 */
export function SwipeToDelete({ confirm, onDismissed, children }: SwipeToDeleteProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const settle = (to: number, next: Phase) => {
    setPhase("settling");
    setOffset(to);
    window.setTimeout(() => mounted.current && setPhase(next), SETTLE_MS);
  };

  const release = async (dx: number) => {
    const width = frame.current?.offsetWidth ?? 0;
    if (width === 0 || Math.abs(dx) < width * DISMISS_SHARE) {
      settle(0, "idle");
      return;
    }
    setPhase("confirming");
    setOffset(Math.sign(dx) * width);
    const accepted = await confirm().catch(() => false);
    if (!mounted.current) return;
    if (!accepted) {
      settle(0, "idle");
      return;
    }
    // Close up: from the row's height to none, then the row is gone.
    setHeight(frame.current?.offsetHeight ?? 0);
    setPhase("closing");
    requestAnimationFrame(() => mounted.current && setHeight(0));
    window.setTimeout(() => mounted.current && onDismissed(), SETTLE_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== "idle" || !event.isPrimary || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
    swallowClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.dragging) {
      const dy = event.clientY - current.y;
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      current.dragging = true;
      swallowClick.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setPhase("dragging");
    }
    setOffset(dx);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.dragging || current.pointerId !== event.pointerId) return;
    void release(event.clientX - current.x);
  };

  const onPointerCancel = () => {
    const current = drag.current;
    drag.current = null;
    if (current?.dragging) settle(0, "idle");
  };

  const animated = phase !== "dragging";
  return (
    <Box
      ref={frame}
      data-swipe={phase}
      sx={{
        position: "relative",
        overflow: "hidden",
        touchAction: "pan-y",
        height: height ?? undefined,
        transition: phase === "closing" ? `height ${SETTLE_MS}ms ease-in` : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: "#F44336",
          display: offset === 0 ? "none" : "flex",
          alignItems: "center",
          justifyContent: offset > 0 ? "flex-start" : "flex-end",
          px: 3,
        }}
      >
        <DeleteIcon sx={{ color: "#FFFFFF" }} />
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        sx={{
          position: "relative",
          bgcolor: "background.paper",
          transform: `translateX(${offset}px)`,
          transition: animated ? `transform ${SETTLE_MS}ms ease-out` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
