/** The share of a video that counts as watched. */
export const WATCHED_SHARE = 0.8;

export const SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_1000,f_jpg,w_375,h_0,ar_auto';

/** Whether a progress report counts the video as watched: a known duration, 80 % of it reached. */
export function isWatched(position: number, duration: number): boolean {
  return duration > 0 && position / duration >= WATCHED_SHARE;
}

/** The object store's still of a video file (the frame at 1 s, 375 wide). */
export function snapshotUrl(fileUrl: string): string {
  return `${fileUrl}${fileUrl.includes('?') ? '&' : '?'}${SNAPSHOT_QUERY}`;
}
