import {
  bool,
  list,
  num,
  numOrNull,
  object,
  text,
  textOrNull,
  texts,
  UnreadableReply,
  type Json,
} from '@/core/json-read';
import type {
  AuditRow,
  ListingFields,
  ListingState,
  Me,
  Page,
  Person,
  Province,
  QueueRow,
  Review,
  Role,
  UserRow,
} from './types';

const roles: readonly Role[] = ['agent', 'moderator', 'admin'];

function role(json: Json): Role {
  const value = text(json, 'role');
  if (!(roles as readonly string[]).includes(value)) throw new UnreadableReply('role');
  return value as Role;
}

export function readMe(data: unknown): Me {
  const json = object(data);
  return {
    id: text(json, 'id'),
    phoneNumber: text(json, 'phoneNumber'),
    fullName: text(json, 'fullName'),
    role: role(json),
  };
}

export function readAccessToken(data: unknown): string {
  const token = text(object(data), 'accessToken');
  if (token === '') throw new UnreadableReply('accessToken');
  return token;
}

function readPerson(data: unknown): Person {
  const json = object(data, 'person');
  return {
    id: text(json, 'id'),
    fullName: text(json, 'fullName'),
    phoneNumber: text(json, 'phoneNumber'),
  };
}

export function readQueueRow(data: unknown): QueueRow {
  const json = object(data, 'row');
  return {
    id: text(json, 'id'),
    listingCode: text(json, 'listingCode'),
    title: text(json, 'title'),
    status: text(json, 'status'),
    firstImageUrl: textOrNull(json, 'firstImageUrl'),
    listingType: text(json, 'listingType'),
    propertyType: text(json, 'propertyType'),
    listingPriceVndSell: num(json, 'listingPriceVndSell'),
    listingPriceVndRent: num(json, 'listingPriceVndRent'),
    actualAreaSqm: num(json, 'actualAreaSqm'),
    provinceName: text(json, 'provinceName'),
    districtName: text(json, 'districtName'),
    poster: readPerson(json.poster),
    createdAt: num(json, 'createdAt'),
    version: num(json, 'version'),
  };
}

export function readAuditRow(data: unknown): AuditRow {
  const json = object(data, 'audit row');
  const actor = object(json.actor, 'actor');
  const targetType = text(json, 'targetType');
  if (targetType !== 'listing' && targetType !== 'user') throw new UnreadableReply('targetType');
  return {
    id: text(json, 'id'),
    at: num(json, 'at'),
    actor: { id: text(actor, 'id'), fullName: text(actor, 'fullName') },
    action: text(json, 'action'),
    targetType,
    targetId: text(json, 'targetId'),
    statusBefore: textOrNull(json, 'statusBefore'),
    statusAfter: textOrNull(json, 'statusAfter'),
    reasons: texts(json, 'reasons'),
    note: textOrNull(json, 'note'),
  };
}

export function readUserRow(data: unknown): UserRow {
  const json = object(data, 'user');
  const status = text(json, 'status');
  if (status !== 'active' && status !== 'disabled') throw new UnreadableReply('status');
  return {
    id: text(json, 'id'),
    phoneNumber: text(json, 'phoneNumber'),
    fullName: text(json, 'fullName'),
    provinceCode: text(json, 'provinceCode'),
    provinceName: text(json, 'provinceName'),
    role: role(json),
    status,
    mustChangePassword: bool(json, 'mustChangePassword'),
    createdAt: num(json, 'createdAt'),
    lastSignInAt: numOrNull(json, 'lastSignInAt'),
  };
}

export function readPage<T>(read: (item: unknown) => T): (data: unknown) => Page<T> {
  return (data) => {
    const json = object(data, 'page');
    return {
      items: list(json, 'items', read),
      total: num(json, 'total'),
      page: num(json, 'page'),
      limit: num(json, 'limit'),
    };
  };
}

export function readProvinces(data: unknown): Province[] {
  if (!Array.isArray(data)) throw new UnreadableReply('provinces');
  return data.map((item) => {
    const json = object(item, 'province');
    return { code: text(json, 'code'), name: text(json, 'fullName') };
  });
}

export function readListingState(data: unknown): ListingState {
  const json = object(data, 'listing state');
  return { id: text(json, 'id'), status: text(json, 'status'), version: num(json, 'version') };
}

export function readUserReply(data: unknown): UserRow {
  return readUserRow(object(data).user);
}

export function readIssuedPassword(data: unknown) {
  const json = object(data);
  const oneTimePassword = text(json, 'oneTimePassword');
  if (oneTimePassword === '') throw new UnreadableReply('oneTimePassword');
  return { user: readUserRow(json.user), oneTimePassword };
}

// The listing is the poster's detail shape, read tolerantly: a field it lacks shows as empty
// rather than hiding the whole listing from the moderator who has to decide on it.
function loose(json: Json, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function coordinate(json: Json, key: string): number | null {
  const value = json[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

function looseTexts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function areaName(value: unknown): string {
  if (typeof value === 'string') return value;
  return value !== null && typeof value === 'object' ? loose(value as Json, 'name') : '';
}

export function readListingFields(data: unknown): ListingFields {
  const json = object(data, 'listing');
  const certificate =
    json.landCertificate !== null && typeof json.landCertificate === 'object'
      ? (json.landCertificate as Json)
      : {};
  const rent = loose(json, 'listingPriceVndRent');
  return {
    id: text(json, 'id'),
    listingCode: loose(json, 'listingCode'),
    title: loose(json, 'title'),
    description: loose(json, 'description'),
    listingType: loose(json, 'listingType'),
    propertyType: loose(json, 'propertyType'),
    listingPriceVndSell: loose(json, 'listingPriceVndSell'),
    listingPriceVndRent: rent === '' ? null : rent,
    commissionRatePercent: loose(json, 'commissionRatePercent'),
    commissionAmountVnd: loose(json, 'commissionAmountVnd'),
    legalAreaSqm: loose(json, 'legalAreaSqm'),
    actualAreaSqm: loose(json, 'actualAreaSqm'),
    frontageMeters: loose(json, 'frontageMeters'),
    widthMeters: loose(json, 'widthMeters'),
    roadWidthMeters: loose(json, 'roadWidthMeters'),
    numberOfFloors: loose(json, 'numberOfFloors'),
    numberOfRooms: loose(json, 'numberOfRooms'),
    numberOfBathrooms: loose(json, 'numberOfBathrooms'),
    numberOfBalconies: loose(json, 'numberOfBalconies'),
    facing: loose(json, 'facing'),
    tags: looseTexts(json.tags),
    fullAddress: loose(json, 'fullAddress'),
    streetName: loose(json, 'streetName'),
    provinceName: areaName(json.province),
    districtName: areaName(json.district),
    wardName: areaName(json.ward),
    latitude: coordinate(json, 'latitude'),
    longitude: coordinate(json, 'longitude'),
    ownerName: loose(json, 'ownerName'),
    ownerPhoneNumber: loose(json, 'ownerPhoneNumber'),
    ownerCitizenId: loose(json, 'ownerCitizenId'),
    landCertificateCode: loose(certificate, 'code'),
    imageUrls: looseTexts(json.imageUrls),
    legalImageUrls: looseTexts(certificate.imageUrls),
    createdAt: loose(json, 'createdAt'),
    updatedAt: loose(json, 'updatedAt'),
  };
}

export function readReview(data: unknown): Review {
  const json = object(data, 'review');
  return {
    listing: readListingFields(json.listing),
    status: text(json, 'status'),
    version: num(json, 'version'),
    moderationNote: textOrNull(json, 'moderationNote'),
    poster: readPerson(json.poster),
    posterListings: list(json, 'posterListings', readQueueRow),
    decisions: list(json, 'decisions', readAuditRow),
  };
}
