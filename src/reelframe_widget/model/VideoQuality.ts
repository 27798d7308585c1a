/** One quality of a multi-bit-rate video. */
export class VideoQuality {
  constructor(
    /** the kit's index of this stream */
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly title: string,
  ) {}
}
