import { useEffect, useState } from "react";
import { locator } from "../../core/locator.ts";
import { ConnectivityService } from "./connectivity-service.ts";

/** The connectivity answer, asked once when the component is first shown; false until it arrives. */
export function useOnlineOnce(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let live = true;
    void locator
      .get(ConnectivityService)
      .hasInternetConnection()
      .then((answer) => live && setOnline(answer));
    return () => {
      live = false;
    };
  }, []);
  return online;
}
