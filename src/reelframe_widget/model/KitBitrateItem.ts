/** One bit rate as the kit lists it. */
export class KitBitrateItem {
  constructor(
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly bitrate: number,
  ) {}
}
