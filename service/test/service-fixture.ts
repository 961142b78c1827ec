import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app';
import { loadConfig, type ServiceConfig } from '../src/config';
import type { ListingRow } from '../src/db/rows';
import { foldText } from '../src/db/text-fold';
import { DEMO_STAFF, DEMO_USERS } from '../src/seed/demo-users';
import { freshDatabase } from './postgres/test-database';

export const [AGENT, OTHER_AGENT, THIRD_AGENT] = DEMO_USERS;
export const [MODERATOR, ADMIN] = DEMO_STAFF;

export interface Fixture {
  app: FastifyInstance;
  config: ServiceConfig;
  /** Moves the service's clock. */
  advance(ms: number): void;
  signIn(phoneNumber?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The service on a temporary data folder and a fresh database of the test project's backend,
 * driven with inject, with a clock the test moves.
 */
export async function startFixture(
  overrides: Partial<ServiceConfig> = {},
  options: BuildOptions = {},
): Promise<Fixture> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-test-'));
  const database = await freshDatabase();
  let clock = Date.parse('2025-03-01T08:00:00Z');
  const config: ServiceConfig = {
    ...loadConfig({}),
    databaseUrl: database.url,
    seedListings: 0,
    appDistDir: path.join(dataDir, 'no-app'),
    ...overrides,
    dataDir,
    now: () => clock,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(config, options);
  } catch (error) {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    config,
    advance: (ms) => {
      clock += ms;
    },
    async signIn(phoneNumber = AGENT.phoneNumber) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { phoneNumber, password: config.demoPassword },
      });
      if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
      return reply.json().data.accessToken as string;
    },
    async close() {
      try {
        await app.close();
      } finally {
        await database.drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Gives each row its own code and time: the third call yields T000003, created three seconds after
 * the base time, so rows sort by creation in the order they were made unless overridden.
 */
let sequence = 0;

/** An approved listing in Quận Ba Đình, Phường Phúc Xá; `overrides` set what a test is about. */
export function listingRow(overrides: Partial<ListingRow> = {}): ListingRow {
  sequence += 1;
  const row: ListingRow = {
    id: randomUUID(),
    listing_code: `T${String(sequence).padStart(6, '0')}`,
    title: `Bán nhà số ${sequence}`,
    title_folded: '',
    status: 'approved',
    description: 'Nhà đẹp, pháp lý rõ ràng, gần chợ và trường học.',
    owner_name: 'Phạm Văn Chủ',
    owner_phone_number: '0909000111',
    owner_citizen_id: '001200300400',
    province_code: '01',
    district_code: '001',
    ward_code: '00001',
    street_name: 'Kim Mã',
    street_folded: '',
    full_address: 'Số 1 Kim Mã, Phường Phúc Xá, Quận Ba Đình, Thành phố Hà Nội',
    latitude: 21.03,
    longitude: 105.82,
    commission_rate_percent: 2,
    commission_amount_vnd: 50_000_000,
    legal_area_sqm: 60,
    actual_area_sqm: 60,
    frontage_meters: 5,
    width_meters: 12,
    road_width_meters: 6,
    number_of_floors: 3,
    number_of_rooms: 3,
    number_of_bathrooms: 2,
    number_of_balconies: 1,
    listing_price_vnd_sell: 5_000_000_000,
    listing_price_vnd_rent: null,
    listing_type: 'sell',
    property_type: 'house',
    legal_status: 'has_certificate',
    facing: 'Nam',
    tags: '[]',
    image_urls: '[]',
    land_certificate_code: 'AA 123456',
    land_certificate_image_urls: '[]',
    likes: 0,
    author_name: AGENT.fullName,
    phone_number: AGENT.phoneNumber,
    created_by: AGENT.id,
    updated_by: AGENT.id,
    created_at: Date.parse('2025-02-01T00:00:00Z') + sequence * 1000,
    updated_at: Date.parse('2025-02-01T00:00:00Z') + sequence * 1000,
    ...overrides,
  };
  // Folded after the overrides, so an overridden title gets its matching folded form; a
  // title_folded passed in is overwritten.
  row.title_folded = foldText(row.title);
  row.street_folded = foldText(row.street_name);
  return row;
}
