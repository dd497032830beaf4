// Whether a purchase is on its way to the service. One per store tab, shared by every sheet it
// opens, so a sheet opened again while the first one's purchase runs cannot send a second one.
import { useSyncExternalStore } from 'react';

export class PurchaseFlight {
  private busy = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly inFlight = (): boolean => this.busy;

  /** Takes the one place; false when a purchase already holds it. */
  begin(): boolean {
    if (this.busy) return false;
    this.set(true);
    return true;
  }

  end(): void {
    this.set(false);
  }

  private set(busy: boolean): void {
    this.busy = busy;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useInFlight(flight: PurchaseFlight): boolean {
  return useSyncExternalStore(flight.subscribe, flight.inFlight, flight.inFlight);
}
