// The shapes of the console's part of the service, as the console reads them.

export type Role = 'agent' | 'moderator' | 'admin';

export interface Me {
  id: string;
  phoneNumber: string;
  fullName: string;
  role: Role;
}

export interface Person {
  id: string;
  fullName: string;
  phoneNumber: string;
}

export interface QueueRow {
  id: string;
  listingCode: string;
  title: string;
  status: string;
  firstImageUrl: string | null;
  listingType: string;
  propertyType: string;
  listingPriceVndSell: number;
  listingPriceVndRent: number;
  actualAreaSqm: number;
  provinceName: string;
  districtName: string;
  poster: Person;
  createdAt: number;
  version: number;
}

export interface AuditRow {
  id: string;
  at: number;
  actor: { id: string; fullName: string };
  action: string;
  targetType: 'listing' | 'user';
  targetId: string;
  statusBefore: string | null;
  statusAfter: string | null;
  reasons: string[];
  note: string | null;
}

export interface UserRow {
  id: string;
  phoneNumber: string;
  fullName: string;
  provinceCode: string;
  provinceName: string;
  role: Role;
  status: 'active' | 'disabled';
  mustChangePassword: boolean;
  createdAt: number;
  lastSignInAt: number | null;
}

/** The fields of a listing the review page shows, read from the poster's detail shape. */
export interface ListingFields {
  id: string;
  listingCode: string;
  title: string;
  description: string;
  listingType: string;
  propertyType: string;
  listingPriceVndSell: string;
  listingPriceVndRent: string | null;
  commissionRatePercent: string;
  commissionAmountVnd: string;
  legalAreaSqm: string;
  actualAreaSqm: string;
  frontageMeters: string;
  widthMeters: string;
  roadWidthMeters: string;
  numberOfFloors: string;
  numberOfRooms: string;
  numberOfBathrooms: string;
  numberOfBalconies: string;
  facing: string;
  tags: string[];
  fullAddress: string;
  streetName: string;
  provinceName: string;
  districtName: string;
  wardName: string;
  latitude: number | null;
  longitude: number | null;
  ownerName: string;
  ownerPhoneNumber: string;
  ownerCitizenId: string;
  landCertificateCode: string;
  imageUrls: string[];
  legalImageUrls: string[];
  createdAt: string;
  updatedAt: string;
}

export interface Review {
  listing: ListingFields;
  status: string;
  version: number;
  moderationNote: string | null;
  poster: Person;
  posterListings: QueueRow[];
  decisions: AuditRow[];
}

export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  limit: number;
}

export interface Province {
  code: string;
  name: string;
}

export type DecisionAction = 'publish' | 'refuse' | 'hide';

export interface ListingState {
  id: string;
  status: string;
  version: number;
}

export interface IssuedPassword {
  user: UserRow;
  oneTimePassword: string;
}
