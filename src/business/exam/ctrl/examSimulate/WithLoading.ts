/** Runs a request under the page's loading status (at once, or only once it outlasts a delay). */
export type WithLoading = <T>(request: Promise<T>, options?: { afterDelay?: boolean }) => Promise<T>;
