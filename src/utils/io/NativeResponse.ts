/** The host's reply to a request. */
export class NativeResponse {
  constructor(readonly result: unknown) {}
}
