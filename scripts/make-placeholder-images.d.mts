export interface PlaceholderEntry {
  path: string;
  size: [number, number];
}
/** Every picture of every placeholder table. */
export function placeholderEntries(): PlaceholderEntry[];
