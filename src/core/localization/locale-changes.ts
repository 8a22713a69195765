// A signal for views: every locale load bumps the version, so a subscribed view renders its texts again.
let version = 0;
const listeners = new Set<() => void>();

export function subscribeLocaleChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function localeChangeVersion(): number {
  return version;
}

export function notifyLocaleChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}
