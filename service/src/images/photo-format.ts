export interface Dimensions {
  width: number;
  height: number;
}

/** What the service reads and rewrites of one image format, all from its container's structure. */
export interface PhotoFormat {
  /** The picture's size as its header declares it, without decoding any pixel. */
  dimensions(bytes: Buffer): Dimensions | undefined;
  /**
   * The same picture without its metadata (location, camera, dates, comments), pixels
   * untouched, and the orientation that the removed metadata asked viewers to apply (1: none).
   * Throws on bytes that are not a well-formed file of the format.
   */
  withoutMetadata(bytes: Buffer): { bytes: Buffer; orientation: number };
}
