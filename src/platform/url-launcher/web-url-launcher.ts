import { isLaunchableUrl, UrlLauncher } from "./url-launcher.ts";

/** Opens links through the browser: a new browsing context for pages, the system handler for "tel:". */
export class WebUrlLauncher extends UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(typeof window !== "undefined" && isLaunchableUrl(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    const opened = window.open(url, "_blank");
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }
}
