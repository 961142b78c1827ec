/**
 * The compiled-in addresses. Each comes from a VITE_… variable of the build; the defaults
 * suit the local service, which serves the app and its API from the same origin.
 */
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost';
}

function fromEnv(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The service base address always ends in "/" so that relative paths append to it. */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

interface AppSettings {
  /** Root of the listing service, ending in "/"; request paths are relative to it. */
  serviceBaseAddress: string;
  /** Scheme and host of the file storage; files are served under "/re-storage/". */
  fileStorageAddress: string;
  placeholderImageAddress: string;
  /** A phone number appended to it opens a Zalo chat. */
  zaloChatPrefix: string;
  /** Leaflet tile template with {z}, {x} and {y}. */
  mapTileAddress: string;
}

const env = import.meta.env;

export const Settings: AppSettings = {
  serviceBaseAddress: withSlash(fromEnv(env.VITE_API_BASE_URL, `${origin()}/`)),
  fileStorageAddress: fromEnv(env.VITE_FILE_STORAGE_URL, origin()),
  placeholderImageAddress: fromEnv(
    env.VITE_PLACEHOLDER_IMAGE_URL,
    `${origin()}/placeholder-listing.png`,
  ),
  zaloChatPrefix: fromEnv(env.VITE_ZALO_PREFIX, 'https://zalo.me/'),
  mapTileAddress: fromEnv(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
};

/** Points the HTTP clients at a test server; clients built afterwards use it. */
export function setServiceBaseUrlForTesting(address: string): void {
  Settings.serviceBaseAddress = withSlash(address);
}
