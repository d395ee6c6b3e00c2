// The channel row a tile press has already read, handed to the player route it opens: the route
// draws its first frame with the channel's address and title instead of reading the row again.
import type { Channel } from '@/store/models/Channel';

/** How long a handed row waits for its route. */
const KEEP_MS = 5_000;

let held: { row: Channel; at: number } | null = null;

export function handOverChannel(row: Channel): void {
  held = { row, at: Date.now() };
}

/** The row handed over for this id, once; a row for another id or too old is dropped. */
export function takeChannel(id: string | undefined): Channel | null {
  const entry = held;
  held = null;
  if (!entry || !id || entry.row.id !== id || Date.now() - entry.at > KEEP_MS) return null;
  return entry.row;
}
