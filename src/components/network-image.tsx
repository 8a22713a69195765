import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { Box, CircularProgress } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";
import { downloadImage, type DownloadProgress } from "./network-image-download.ts";

export interface NetworkImageProps {
  /** A server image address; one the app would not open as a web page draws nothing. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly borderRadius?: number;
  readonly alt?: string;
  readonly style?: CSSProperties;
  /** Drawn in place of the image when it cannot be loaded; nothing by default. */
  readonly fallback?: ReactNode;
}

const RING = 30;
// MUI draws the ring in a 44-unit box: this thickness gives a 2-pixel stroke at 30 pixels.
const RING_THICKNESS = (2 * 44) / RING;

type Loaded =
  | { url: string; state: "loading"; progress: DownloadProgress | null }
  | { url: string; state: "loaded"; objectUrl: string }
  | { url: string; state: "failed" };

/**
 * A server image cropped to fill its box. While it downloads a small ring shows the received share when
 * the size is known and spins otherwise; a failed load draws the fallback (nothing by default). The bytes
 * come from the browser's HTTP cache when it holds them.
 */
export function NetworkImage({ url, width, height, borderRadius = 0, alt = "", style, fallback = null }: NetworkImageProps) {
  const [loaded, setLoaded] = useState<Loaded>({ url, state: "loading", progress: null });

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    downloadImage(url, (progress) => setLoaded({ url, state: "loading", progress }), abort.signal)
      .then((blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ url, state: "loaded", objectUrl });
      })
      .catch(() => {
        if (!abort.signal.aborted) setLoaded({ url, state: "failed" });
      });
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const current: Loaded = loaded.url === url ? loaded : { url, state: "loading", progress: null };
  if (current.state === "failed") return fallback;
  const box = { width, height, borderRadius: `${borderRadius}px`, flexShrink: 0 };
  if (current.state === "loading") {
    const { progress } = current;
    const share = progress?.total ? Math.min(100, (progress.received / progress.total) * 100) : null;
    return (
      <Box data-testid="network-image-loading" sx={{ ...box, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress
          aria-label="Loading image"
          size={RING}
          thickness={RING_THICKNESS}
          variant={share === null ? "indeterminate" : "determinate"}
          value={share ?? undefined}
          sx={{ color: flavorValues().accentColor }}
        />
      </Box>
    );
  }
  return (
    <img
      src={current.objectUrl}
      alt={alt}
      width={width}
      height={height}
      onError={() => setLoaded({ url, state: "failed" })}
      style={{ ...box, borderRadius, objectFit: "cover", display: "block", ...style }}
    />
  );
}
