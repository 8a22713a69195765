import { isLaunchableUrl, UrlLauncher } from "./url-launcher.ts";

/** Test double: records what was opened; `available` false plays a device without a handler. */
export class MemoryUrlLauncher extends UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  constructor(public available = true) {
    super();
  }

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.available && isLaunchableUrl(url));
  }

  launch(url: string): Promise<boolean> {
    if (!this.available || !isLaunchableUrl(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
