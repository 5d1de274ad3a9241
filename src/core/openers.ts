import { debugPrint } from '../platform/log';

// Sections never import each other. A section that shows another's sheet calls
// the opener that the owning section registered here when it was loaded.
const openers = new Map<string, (arg: unknown) => void>();

export function registerOpener<T>(name: string, open: (arg: T) => void): void {
  openers.set(name, open as (arg: unknown) => void);
}

export function callOpener<T>(name: string, arg: T): void {
  const open = openers.get(name);
  if (!open) {
    debugPrint(`No opener registered for ${name}`);
    return;
  }
  open(arg);
}
