import { PositionWatch, type DevicePosition } from "./position-watch.ts";

/**
 * The browser's geolocation. The permission is only queried: `watchPosition` would prompt while the
 * permission is undecided, so it is called only once the permission reads "granted".
 */
export class WebPositionWatch extends PositionWatch {
  watch(onPosition: (position: DevicePosition) => void): () => void {
    let stopped = false;
    let watchId: number | null = null;
    void this.granted().then((granted) => {
      if (!granted || stopped) return;
      watchId = navigator.geolocation.watchPosition(
        ({ coords }) => {
          if (!stopped)
            onPosition({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude });
        },
        // No position: the screen keeps showing that none is known.
        () => undefined,
        { enableHighAccuracy: true },
      );
    });
    return () => {
      stopped = true;
      if (watchId !== null) navigator.geolocation.clearWatch(watchId);
    };
  }

  private async granted(): Promise<boolean> {
    if (!("geolocation" in navigator) || !navigator.permissions?.query) return false;
    try {
      return (await navigator.permissions.query({ name: "geolocation" })).state === "granted";
    } catch {
      return false;
    }
  }
}
