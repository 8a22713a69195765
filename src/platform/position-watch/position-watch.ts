/** One reading of the device position; a value the device does not give is null. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
  readonly altitude: number | null;
}

/**
 * Positions of the device while someone listens. It never asks for the location permission: without
 * a granted one no position arrives (the app asks once after sign-in).
 */
export abstract class PositionWatch {
  /** Starts listening; the returned function stops it (also before the first position). */
  abstract watch(onPosition: (position: DevicePosition) => void): () => void;
}

/** Test double: positions are handed to the current listeners by `emit`. */
export class MemoryPositionWatch extends PositionWatch {
  private readonly listeners = new Set<(position: DevicePosition) => void>();

  /** How many listeners are active. */
  get listening(): number {
    return this.listeners.size;
  }

  watch(onPosition: (position: DevicePosition) => void): () => void {
    const listener = (position: DevicePosition) => onPosition(position);
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(position: DevicePosition): void {
    for (const listener of [...this.listeners]) listener(position);
  }
}
