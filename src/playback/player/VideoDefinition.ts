/** One playable definition of a source. */
export interface VideoDefinition {
  /** A number of lines followed by "p", or "2k", "4k". */
  readonly definition: string;
  readonly width: number;
  readonly height: number;
  readonly bitrate: number;
  readonly url: string;
}
