/*
 * Asks a package info source, given as a prop or taken from the locator, for the version after
 * mounting and shows it.
 */
import { useEffect, useState } from "react";
import { Typography } from "@mui/material";
import { locator } from "../core/locator.ts";
import { PackageInfoSource } from "../platform/package-info/package-info.ts";

/**
 * Looked up when the effect runs, not at import.
 */
function defaultSource(): PackageInfoSource {
  return locator.get(PackageInfoSource);
}

/** The installed version name in one line; nothing until the platform has answered. */
export function BuildNumber({ color = "#000000", source }: { color?: string; source?: PackageInfoSource }) {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup clears this, so an answer arriving after an unmount or a changed source is
    // dropped.
    let live = true;
    void (source ?? defaultSource())
      .fromPlatform()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [source]);
  if (version === null) return null;
  return <Typography sx={{ color, fontSize: 14 }}>{version}</Typography>;
}
