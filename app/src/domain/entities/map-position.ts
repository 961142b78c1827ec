/** A point on the map in decimal degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A position with the latitude clamped to −90…90 and the longitude wrapped into −180…180
 * (180 itself becomes −180), as every position the app creates is.
 */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** "10.500000, 106.000000": six decimals each. */
export function positionText(position: MapPosition): string {
  return `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`;
}
