import { createContext } from 'react';
import type { Pros } from './pros';

/** The shared objects above the root; null until the start-up has built them. */
export const ProsContext = createContext<Pros | null>(null);

let placed: Pros | null = null;
const listeners = new Set<() => void>();

/** Places the shared objects above the root once they are built. */
export function placePros(next: Pros | null): void {
  placed = next;
  for (const l of [...listeners]) l();
}

/** The placed shared objects (for the root's external store). */
export const placedPros = (): Pros | null => placed;

export function subscribePlacedPros(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
