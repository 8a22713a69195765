/*
 * Draws a picture, a name and an email line from one asynchronous read of a user record, by
 * default the first in the local database. Until the read ends, and when it finds nobody or fails,
 * the two text lines keep their height but stay empty and there is no picture box. The picture
 * then runs through its own states, which start from a check of its address and follow the image
 * element's events.
 */
import { useEffect, useState } from "react";
import { Box, Typography } from "@mui/material";
import ErrorIcon from "@mui/icons-material/Error";
import { isWebPageUrl } from "../platform/url-launcher/url-launcher.ts";
import { locator } from "../core/locator.ts";
import { LocalDatabase } from "../storage/local-database.ts";
import { AccentSpinner } from "./accent-spinner.tsx";
import { flavorValues } from "./flavor-values.ts";

/** The fields of the stored user that the header shows. */
export interface UserHeaderUser {
  readonly fullName?: string | null;
  readonly email?: string | null;
  /**
   * Null, undefined and an empty string all leave the picture box empty, since the value is tested
   * for truth.
   */
  readonly pictureUrl?: string | null;
}

async function firstStoredUser(): Promise<UserHeaderUser | null> {
  return locator.get(LocalDatabase).authUsers.findFirst();
}

/**
 * The signed-in user at the top of the drawer. The stored user is read once, when the header is created;
 * later changes are not followed.
 */
export function UserHeader({ loadUser = firstStoredUser }: { loadUser?: () => Promise<UserHeaderUser | null> }) {
  // Null stands both for "not read yet" and for "nobody stored"; the two look the same.
  const [user, setUser] = useState<UserHeaderUser | null>(null);
  // Keeps the first function given. A caller's inline arrow is new at every render and would
  // otherwise restart the effect and the read each time. It is wrapped in an arrow because
  // useState calls a function it is given.
  const [load] = useState(() => loadUser);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after its cleanup is
    // dropped.
    let live = true;
    load()
      .then((stored) => {
        if (live) setUser(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [load]);
  const { scaffoldDarkColor } = flavorValues();
  return (
    <Box data-testid="user-header">
      {user && (
        <Box data-testid="user-picture" sx={{ width: 50, height: 50 }}>
          {user.pictureUrl ? <UserPicture url={user.pictureUrl} /> : null}
        </Box>
      )}
      <Box sx={{ height: 30 }} />
      <Typography data-testid="user-name" sx={{ color: scaffoldDarkColor, fontSize: 18, fontWeight: 700, minHeight: "1.5em" }}>
        {user?.fullName ?? ""}
      </Typography>
      <Typography data-testid="user-email" sx={{ color: scaffoldDarkColor, fontWeight: 200, minHeight: "1.5em" }}>
        {user?.email ?? ""}
      </Typography>
    </Box>
  );
}

/**
 * The address is judged once, as the initial state. A refused one starts as "failed", so no image
 * element is made and nothing is requested. An accepted one is mounted hidden, so that it loads
 * behind the spinner.
 */
function UserPicture({ url }: { url: string }) {
  // A server-supplied picture address is loaded only when it is one the app would open as a page.
  const [state, setState] = useState<"loading" | "loaded" | "failed">(isWebPageUrl(url) ? "loading" : "failed");
  return (
    <Box
      sx={{
        position: "relative",
        width: 50,
        height: 50,
        borderRadius: "50%",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          width={50}
          height={50}
          style={{ objectFit: "cover", display: state === "loaded" ? "block" : "none" }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && <AccentSpinner size={24} />}
      {state === "failed" && <ErrorIcon aria-label="Picture unavailable" />}
    </Box>
  );
}
