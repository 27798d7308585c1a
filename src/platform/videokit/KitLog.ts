/** The video kit's logger: plain console lines with a tag. */
export const KitLog = {
  d(tag: string, message: string): void {
    console.debug(`[${tag}] ${message}`);
  },
  w(tag: string, message: string): void {
    console.warn(`[${tag}] ${message}`);
  },
  e(tag: string, message: string): void {
    console.error(`[${tag}] ${message}`);
  },
};
