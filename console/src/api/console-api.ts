import type { Http } from '@/core/http';
import type { Outcome } from '@/core/outcome';
import {
  readAccessToken,
  readAuditRow,
  readIssuedPassword,
  readListingState,
  readMe,
  readPage,
  readProvinces,
  readQueueRow,
  readReview,
  readUserReply,
  readUserRow,
} from './readers';
import type {
  AuditRow,
  DecisionAction,
  IssuedPassword,
  ListingState,
  Me,
  Page,
  Province,
  QueueRow,
  Review,
  Role,
  UserRow,
} from './types';

export interface QueueQuery {
  status: string;
  page: number;
  limit: number;
  provinceCode: string;
  listingType: string;
  propertyType: string;
  postedBy: string;
  postedFrom: number | null;
  postedTo: number | null;
}

export interface AuditQuery {
  actorId: string;
  targetId: string;
  action: string;
  page: number;
  limit: number;
}

export interface Decision {
  action: DecisionAction;
  reasons: string[];
  note: string;
  version: number;
}

const base = '/api/v1/console';

/** A query string of the filled-in values only; an empty filter is no filter. */
function query(values: Record<string, string | number | null>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== null && value !== '') params.set(key, String(value));
  }
  return params.toString();
}

const id = (value: string) => encodeURIComponent(value);

/** The service's routes the console uses, one method each. */
export class ConsoleApi {
  constructor(readonly http: Http) {}

  signIn(phoneNumber: string, password: string): Promise<Outcome<string>> {
    return this.http.json('POST', '/api/v1/auth/login', readAccessToken, { phoneNumber, password });
  }

  me(): Promise<Outcome<Me>> {
    return this.http.json('GET', `${base}/me`, readMe);
  }

  recordSignIn(): Promise<Outcome<Me>> {
    return this.http.json('POST', `${base}/sign-ins`, readMe);
  }

  provinces(): Promise<Outcome<Province[]>> {
    return this.http.json('GET', '/api/v1/provinces', readProvinces);
  }

  queue(q: QueueQuery): Promise<Outcome<Page<QueueRow>>> {
    return this.http.json('GET', `${base}/listings?${query({ ...q })}`, readPage(readQueueRow));
  }

  review(listingId: string): Promise<Outcome<Review>> {
    return this.http.json('GET', `${base}/listings/${id(listingId)}`, readReview);
  }

  decide(listingId: string, decision: Decision): Promise<Outcome<ListingState>> {
    const note = decision.note.trim();
    const body = {
      action: decision.action,
      version: decision.version,
      ...(decision.action === 'publish' ? {} : { reasons: decision.reasons }),
      ...(note === '' ? {} : { note }),
    };
    return this.http.json(
      'POST',
      `${base}/listings/${id(listingId)}/decisions`,
      readListingState,
      body,
    );
  }

  users(search: string, page: number, limit: number): Promise<Outcome<Page<UserRow>>> {
    return this.http.json(
      'GET',
      `${base}/users?${query({ query: search.trim(), page, limit })}`,
      readPage(readUserRow),
    );
  }

  createUser(body: {
    phoneNumber: string;
    fullName: string;
    provinceCode: string;
  }): Promise<Outcome<IssuedPassword>> {
    return this.http.json('POST', `${base}/users`, readIssuedPassword, body);
  }

  resetPassword(userId: string): Promise<Outcome<IssuedPassword>> {
    return this.http.json('POST', `${base}/users/${id(userId)}/password-reset`, readIssuedPassword);
  }

  setEnabled(userId: string, enabled: boolean): Promise<Outcome<UserRow>> {
    const verb = enabled ? 'enable' : 'disable';
    return this.http.json('POST', `${base}/users/${id(userId)}/${verb}`, readUserReply);
  }

  setRole(userId: string, role: Role): Promise<Outcome<UserRow>> {
    return this.http.json('PUT', `${base}/users/${id(userId)}/role`, readUserReply, { role });
  }

  liftSignInWait(userId: string): Promise<Outcome<UserRow>> {
    return this.http.json('DELETE', `${base}/users/${id(userId)}/sign-in-wait`, readUserReply);
  }

  audit(q: AuditQuery): Promise<Outcome<Page<AuditRow>>> {
    return this.http.json('GET', `${base}/audit?${query({ ...q })}`, readPage(readAuditRow));
  }

  /** A stored file by its storage path, fetched with the token. */
  storedFile(fileUrl: string): Promise<Outcome<Blob>> {
    return this.http.blob(storedFileUrl(fileUrl));
  }
}

/** The address of a stored file; photos are public and shown from it directly. */
export function storedFileUrl(fileUrl: string): string {
  if (/^https?:\/\//.test(fileUrl)) return fileUrl;
  return `/re-storage/${fileUrl.replace(/^\/+/, '')}`;
}
