export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the map's owner may do with it once it exists. */
export interface MapHandle {
  /** Moves the camera to `target` at `zoom`; completes when the move has ended. */
  animateCamera(target: LatLng, zoom: number): Promise<void>;
}
