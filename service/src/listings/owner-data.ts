import { isStaff } from '../auth/roles';
import type { ListingRow } from '../db/rows';

export interface Viewer {
  id: string;
  role: string;
}

/**
 * Whether `viewer` may read the owner's data of a listing posted by `posterId`: the owner's
 * phone number and citizen id, the land certificate's number and its scans. Its poster, and the
 * moderators and administrators who check those papers; no other agent.
 */
export const seesOwnerData = (viewer: Viewer, posterId: string): boolean =>
  viewer.id === posterId || isStaff(viewer.role);

export interface OwnerData {
  ownerPhoneNumber: string;
  ownerCitizenId: string;
  landCertificate: { code: string; imageUrls: string[] };
}

/**
 * A listing's owner data as the viewer may read it: all of it, or the same keys with empty
 * values (the app requires the two texts, so they are never left out or null).
 */
export function ownerData(row: ListingRow, visible: boolean): OwnerData {
  if (!visible) {
    return {
      ownerPhoneNumber: '',
      ownerCitizenId: '',
      landCertificate: { code: '', imageUrls: [] },
    };
  }
  return {
    ownerPhoneNumber: row.owner_phone_number,
    ownerCitizenId: row.owner_citizen_id,
    landCertificate: {
      code: row.land_certificate_code,
      imageUrls: JSON.parse(row.land_certificate_image_urls) as string[],
    },
  };
}
