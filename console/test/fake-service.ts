// An in-memory stand-in for the service's console routes, answering the console's fetch()
// calls as the written contract says, so controllers and pages run against real replies.
import { vi } from 'vitest';

type Json = Record<string, unknown>;
type Role = 'agent' | 'moderator' | 'admin';

export interface FakeUser {
  id: string;
  phoneNumber: string;
  fullName: string;
  password: string;
  role: Role;
  status: 'active' | 'disabled';
  provinceCode: string;
}

export interface FakeListing {
  id: string;
  title: string;
  status: string;
  version: number;
  posterId: string;
  createdAt: number;
  provinceCode: string;
  listingType: string;
  propertyType: string;
  price: number;
  imageUrls: string[];
  scanUrls: string[];
}

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  token: string | null;
  body: Json | null;
}

const PROVINCES = [
  { code: '01', fullName: 'Thành phố Hà Nội' },
  { code: '79', fullName: 'Thành phố Hồ Chí Minh' },
];

export const HOUR = 3_600_000;
export const NOW = Date.UTC(2026, 4, 10, 8, 0, 0);

const reply = (status: number, message: string, data: unknown = null) =>
  new Response(JSON.stringify({ statusCode: status, message, data }), {
    status,
    headers: { 'content-type': 'application/json' },
  });
const ok = (data: unknown) => reply(200, 'Thành công', data);

export class FakeService {
  users: FakeUser[] = [
    user('u-admin', '0900000001', 'Trần Quản Trị', 'admin'),
    user('u-mod', '0900000002', 'Lê Kiểm Duyệt', 'moderator'),
    user('u-agent', '0901234567', 'Nguyễn Văn An', 'agent'),
    user('u-agent2', '0912345678', 'Phạm Thị Bình', 'agent'),
  ];
  listings: FakeListing[] = [
    listing('l-1', 'Bán nhà Kim Mã', 'u-agent', NOW - 3 * 24 * HOUR, 12_500_000_000),
    listing('l-2', 'Bán đất Thủ Đức', 'u-agent2', NOW - 2 * HOUR, 187_500_000, '79'),
    listing('l-3', 'Nhà phố Cầu Giấy', 'u-agent', NOW - 30 * 60_000, 5_000_000_000),
  ];
  audit: Json[] = [];
  tokens = new Map<string, string>();
  requests: SeenRequest[] = [];
  /** Answers the next requests whose path contains the key with no reply at all. */
  unreachable = new Set<string>();
  /** Answers the next request to a path containing the key with this body text. */
  garbled = new Map<string, string>();
  private counter = 0;

  install(): this {
    vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => this.handle(input, init));
    return this;
  }

  tokenFor(userId: string): string {
    const token = `t-${userId}-${++this.counter}`;
    this.tokens.set(token, userId);
    return token;
  }

  seen(method: string, pathPart: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method && r.path.includes(pathPart));
  }

  private async handle(input: string, init: RequestInit): Promise<Response> {
    const url = new URL(input, 'http://console.test');
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    const auth = headers.get('authorization');
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : null;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Json) : null;
    this.requests.push({ method, path: url.pathname, query: url.searchParams, token, body });
    await Promise.resolve();
    for (const key of this.unreachable) {
      if (url.pathname.includes(key)) {
        this.unreachable.delete(key);
        throw new TypeError('Failed to fetch');
      }
    }
    for (const [key, text] of this.garbled) {
      if (url.pathname.includes(key)) {
        this.garbled.delete(key);
        return new Response(text, { status: 200 });
      }
    }
    return this.route(method, url, token, body);
  }

  private route(method: string, url: URL, token: string | null, body: Json | null): Response {
    const path = url.pathname;
    if (method === 'POST' && path === '/api/v1/auth/login') {
      const found = this.users.find(
        (u) => u.phoneNumber === body?.phoneNumber && u.password === body?.password,
      );
      if (!found) return reply(401, 'Số điện thoại hoặc mật khẩu không đúng');
      return ok({ accessToken: this.tokenFor(found.id), user: { id: found.id } });
    }
    const me = token === null ? undefined : this.users.find((u) => u.id === this.tokens.get(token));
    if (path.startsWith('/re-storage/')) {
      if (path.includes('/legal-documents/') && (me === undefined || me.role === 'agent')) {
        return new Response('', { status: 403 });
      }
      return new Response('image-bytes', { status: 200, headers: { 'content-type': 'image/png' } });
    }
    if (me === undefined) return reply(401, token === null ? 'Unauthorized' : 'Token expired');
    if (path === '/api/v1/provinces') return ok(PROVINCES);
    if (!path.startsWith('/api/v1/console/')) return reply(404, 'Không tìm thấy');
    if (me.role === 'agent') return reply(403, 'Bạn không có quyền thực hiện thao tác này');
    const rest = path.slice('/api/v1/console'.length);
    if (rest === '/me') return ok(this.meData(me));
    if (rest === '/sign-ins' && method === 'POST') {
      this.record(me, 'console.sign-in', 'user', me.id, null, null);
      return ok(this.meData(me));
    }
    if (rest === '/listings') return ok(this.queue(url.searchParams));
    const review = /^\/listings\/([^/]+)$/.exec(rest);
    if (review) return this.review(review[1]);
    const decision = /^\/listings\/([^/]+)\/decisions$/.exec(rest);
    if (decision && method === 'POST') return this.decide(me, decision[1], body ?? {});
    if (rest === '/audit') return ok(this.auditPage(url.searchParams));
    if (rest.startsWith('/users') && me.role !== 'admin') {
      return reply(403, 'Bạn không có quyền thực hiện thao tác này');
    }
    return this.users_(me, method, rest, url.searchParams, body ?? {});
  }

  private meData(u: FakeUser) {
    return { id: u.id, phoneNumber: u.phoneNumber, fullName: u.fullName, role: u.role };
  }

  private row(l: FakeListing): Json {
    const poster = this.users.find((u) => u.id === l.posterId)!;
    return {
      id: l.id,
      listingCode: `BDS${l.id}`,
      title: l.title,
      status: l.status,
      firstImageUrl: l.imageUrls[0] ?? null,
      listingType: l.listingType,
      propertyType: l.propertyType,
      listingPriceVndSell: l.listingType === 'sell' ? l.price : 0,
      listingPriceVndRent: l.listingType === 'rent' ? l.price : 0,
      actualAreaSqm: 120.5,
      provinceName: PROVINCES.find((p) => p.code === l.provinceCode)!.fullName,
      districtName: 'Quận Ba Đình',
      poster: { id: poster.id, fullName: poster.fullName, phoneNumber: poster.phoneNumber },
      createdAt: l.createdAt,
      version: l.version,
    };
  }

  private queue(q: URLSearchParams) {
    const status = q.get('status') ?? 'pending';
    const page = Number(q.get('page') ?? 1);
    const limit = Number(q.get('limit') ?? 20);
    const from = q.get('postedFrom');
    const to = q.get('postedTo');
    const matches = this.listings
      .filter((l) => l.status === status)
      .filter((l) => !q.get('provinceCode') || l.provinceCode === q.get('provinceCode'))
      .filter((l) => !q.get('listingType') || l.listingType === q.get('listingType'))
      .filter((l) => !q.get('propertyType') || l.propertyType === q.get('propertyType'))
      .filter((l) => !q.get('postedBy') || l.posterId === q.get('postedBy'))
      .filter((l) => from === null || l.createdAt >= Number(from))
      .filter((l) => to === null || l.createdAt <= Number(to))
      .sort((a, b) =>
        status === 'pending' ? a.createdAt - b.createdAt : b.createdAt - a.createdAt,
      );
    const items = matches.slice((page - 1) * limit, page * limit).map((l) => this.row(l));
    return { items, total: matches.length, page, limit };
  }

  private review(id: string): Response {
    const l = this.listings.find((x) => x.id === id);
    if (!l) return reply(404, 'Không tìm thấy tin đăng');
    const poster = this.users.find((u) => u.id === l.posterId)!;
    return ok({
      listing: {
        id: l.id,
        title: l.title,
        status: l.status,
        description: 'Nhà đẹp, chính chủ',
        ownerName: 'Phạm Văn Chủ',
        ownerPhoneNumber: '0909000111',
        ownerCitizenId: '001200300400',
        latitude: 21.0285,
        longitude: 105.8541,
        listingPriceVndSell: String(l.price),
        listingPriceVndRent: null,
        listingType: l.listingType,
        propertyType: l.propertyType,
        legalAreaSqm: '120.5',
        actualAreaSqm: '118',
        frontageMeters: '5',
        widthMeters: '24',
        numberOfFloors: 3,
        tags: ['car_access'],
        fullAddress: 'Số 1 Kim Mã, Ba Đình, Hà Nội',
        province: { code: '01', name: 'Thành phố Hà Nội' },
        district: { code: '001', name: 'Quận Ba Đình' },
        ward: { code: '00001', name: 'Phường Phúc Xá' },
        imageUrls: l.imageUrls,
        landCertificate: { code: 'AA 123456', imageUrls: l.scanUrls },
        listingCode: `BDS${l.id}`,
      },
      status: l.status,
      version: l.version,
      moderationNote: null,
      poster: { id: poster.id, fullName: poster.fullName, phoneNumber: poster.phoneNumber },
      posterListings: this.listings
        .filter((x) => x.posterId === l.posterId && x.id !== l.id)
        .map((x) => this.row(x)),
      decisions: this.audit.filter((a) => a.targetId === l.id).reverse(),
    });
  }

  private decide(me: FakeUser, id: string, body: Json): Response {
    const l = this.listings.find((x) => x.id === id);
    if (!l) return reply(404, 'Không tìm thấy tin đăng');
    const action = body.action as string;
    const reasons = (body.reasons as string[] | undefined) ?? [];
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    if (action !== 'publish' && reasons.length === 0 && note === '') {
      return reply(422, 'Vui lòng chọn lý do');
    }
    const from = action === 'hide' ? 'approved' : 'pending';
    if (body.version !== l.version || l.status !== from) {
      return reply(409, 'Tin đã được xử lý bởi người khác', {
        id: l.id,
        status: l.status,
        version: l.version,
      });
    }
    const to = { publish: 'approved', refuse: 'rejected', hide: 'hidden' }[action]!;
    l.status = to;
    l.version++;
    this.record(me, `listing.${action}`, 'listing', l.id, from, to, reasons, note || null);
    return ok({ id: l.id, status: l.status, version: l.version });
  }

  private record(
    actor: FakeUser,
    action: string,
    targetType: string,
    targetId: string,
    statusBefore: string | null,
    statusAfter: string | null,
    reasons: string[] = [],
    note: string | null = null,
  ) {
    this.audit.push({
      id: `a-${++this.counter}`,
      at: NOW,
      actor: { id: actor.id, fullName: actor.fullName },
      action,
      targetType,
      targetId,
      statusBefore,
      statusAfter,
      reasons,
      note,
    });
  }

  private auditPage(q: URLSearchParams) {
    const items = [...this.audit]
      .reverse()
      .filter((a) => !q.get('actorId') || (a.actor as Json).id === q.get('actorId'))
      .filter((a) => !q.get('targetId') || a.targetId === q.get('targetId'))
      .filter((a) => !q.get('action') || a.action === q.get('action'));
    return { items, total: items.length, page: Number(q.get('page') ?? 1), limit: 50 };
  }

  userRow(u: FakeUser): Json {
    return {
      id: u.id,
      phoneNumber: u.phoneNumber,
      fullName: u.fullName,
      provinceCode: u.provinceCode,
      provinceName: PROVINCES.find((p) => p.code === u.provinceCode)!.fullName,
      role: u.role,
      status: u.status,
      mustChangePassword: false,
      createdAt: NOW - 24 * HOUR,
      lastSignInAt: null,
    };
  }

  private users_(me: FakeUser, method: string, rest: string, q: URLSearchParams, body: Json) {
    if (rest === '/users' && method === 'GET') {
      const needle = (q.get('query') ?? '').toLowerCase();
      const items = this.users.filter(
        (u) => u.fullName.toLowerCase().includes(needle) || u.phoneNumber.includes(needle),
      );
      return ok({
        items: items.map((u) => this.userRow(u)),
        total: items.length,
        page: 1,
        limit: 20,
      });
    }
    if (rest === '/users' && method === 'POST') {
      if (this.users.some((u) => u.phoneNumber === body.phoneNumber)) {
        return reply(409, 'Số điện thoại đã được đăng ký');
      }
      const created = user(
        `u-${++this.counter}`,
        String(body.phoneNumber),
        String(body.fullName),
        'agent',
      );
      created.provinceCode = String(body.provinceCode);
      created.password = `OTP${this.counter}XYZ`;
      this.users.push(created);
      this.record(me, 'user.create', 'user', created.id, null, 'active');
      return reply(201, 'Thành công', {
        user: this.userRow(created),
        oneTimePassword: created.password,
      });
    }
    const m = /^\/users\/([^/]+)\/(password-reset|disable|enable|role|sign-in-wait)$/.exec(rest);
    const target = m ? this.users.find((u) => u.id === m[1]) : undefined;
    if (!m || !target) return reply(404, 'Không tìm thấy tài khoản');
    switch (m[2]) {
      case 'password-reset':
        target.password = `OTP${++this.counter}RESET`;
        for (const [t, id] of this.tokens) if (id === target.id) this.tokens.delete(t);
        return ok({ user: this.userRow(target), oneTimePassword: target.password });
      case 'disable':
      case 'enable':
        target.status = m[2] === 'disable' ? 'disabled' : 'active';
        return ok({ user: this.userRow(target) });
      case 'role': {
        const admins = this.users.filter((u) => u.role === 'admin' && u.status === 'active');
        if (target.role === 'admin' && body.role !== 'admin' && admins.length === 1) {
          return reply(409, 'Không thể bỏ quyền quản trị viên cuối cùng');
        }
        target.role = body.role as Role;
        return ok({ user: this.userRow(target) });
      }
      default:
        return ok({ user: this.userRow(target) });
    }
  }
}

function user(id: string, phoneNumber: string, fullName: string, role: Role): FakeUser {
  return {
    id,
    phoneNumber,
    fullName,
    password: 'Demo@12345',
    role,
    status: 'active',
    provinceCode: '01',
  };
}

function listing(
  id: string,
  title: string,
  posterId: string,
  createdAt: number,
  price: number,
  provinceCode = '01',
): FakeListing {
  return {
    id,
    title,
    status: 'pending',
    version: 1,
    posterId,
    createdAt,
    provinceCode,
    listingType: 'sell',
    propertyType: 'house',
    price,
    imageUrls: [`listing-images/${id}-a.jpg`, `listing-images/${id}-b.jpg`],
    scanUrls: [`legal-documents/${id}-so-do.jpg`],
  };
}
