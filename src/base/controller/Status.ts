/** The page status that chooses what a page view shows. */
export enum Status {
  loading = 'loading',
  success = 'success',
  error = 'error',
  empty = 'empty',
  unknown = 'unknown',
}

/** One page status. */
export class StatusContent {
  constructor(readonly status: Status) {}

  static get loading(): StatusContent {
    return new StatusContent(Status.loading);
  }

  static get success(): StatusContent {
    return new StatusContent(Status.success);
  }

  static get error(): StatusContent {
    return new StatusContent(Status.error);
  }
}
