import { useEffect, useState, useSyncExternalStore, type CSSProperties } from "react";
import { Box } from "@mui/material";
import { locator } from "../core/locator.ts";
import { DocumentsDirectory } from "../platform/documents-directory/documents-directory.ts";
import { documentsFileVersions } from "./documents-file-versions.ts";

export interface DocumentsFileImageProps {
  /** A path inside the documents directory; a path outside it is refused and draws nothing. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly borderRadius?: number;
  readonly alt?: string;
  readonly style?: CSSProperties;
}

type Loaded = { key: string; url: string | null };

/**
 * A picture of a file in the app's documents directory, cropped to fill its box. The file is read through
 * the directory, so a path that leaves it is never opened; an unreadable file draws nothing. The picture
 * follows `documentsFileVersions`, so a file written again shows its new content.
 */
export function DocumentsFileImage({ path, width, height, borderRadius = 0, alt = "", style }: DocumentsFileImageProps) {
  const version = useSyncExternalStore(documentsFileVersions.subscribe, () => documentsFileVersions.versionOf(path));
  const key = `${version}:${path}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    Promise.resolve()
      .then(() => locator.get(DocumentsDirectory).readFile(path))
      .then((file) => {
        if (!live) return;
        url = URL.createObjectURL(file);
        setLoaded({ key, url });
      })
      .catch(() => {
        if (live) setLoaded({ key, url: null });
      });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, key]);

  const current = loaded?.key === key ? loaded : null;
  if (current && current.url === null) return null;
  const box = { width, height, borderRadius: `${borderRadius}px`, flexShrink: 0 };
  if (!current) return <Box data-testid="documents-file-image-loading" sx={box} />;
  return (
    <img
      src={current.url ?? undefined}
      alt={alt}
      width={width}
      height={height}
      onError={() => setLoaded({ key, url: null })}
      style={{ ...box, borderRadius, objectFit: "cover", display: "block", ...style }}
    />
  );
}
