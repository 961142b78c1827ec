// Each entry runs once, in order, inside one transaction; never edit a released entry, add one.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE provinces (
    code TEXT PRIMARY KEY,
    full_name TEXT NOT NULL
  );
  CREATE TABLE districts (
    code TEXT PRIMARY KEY,
    province_code TEXT NOT NULL REFERENCES provinces(code),
    full_name TEXT NOT NULL
  );
  CREATE INDEX districts_by_province ON districts(province_code, code);
  CREATE TABLE wards (
    code TEXT PRIMARY KEY,
    district_code TEXT NOT NULL REFERENCES districts(code),
    full_name TEXT NOT NULL
  );
  CREATE INDEX wards_by_district ON wards(district_code, code);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    full_name TEXT NOT NULL,
    email TEXT NOT NULL,
    role TEXT NOT NULL,
    status TEXT NOT NULL,
    permission_group_id TEXT,
    tenant_id TEXT NOT NULL,
    phone_number TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    last_sign_in_at INTEGER,
    section TEXT,
    permissions TEXT NOT NULL DEFAULT '[]',
    province_codes TEXT NOT NULL DEFAULT '[]',
    district_codes TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX tokens_by_expiry ON tokens(expires_at);

  CREATE TABLE stored_files (
    file_url TEXT PRIMARY KEY,
    folder TEXT NOT NULL,
    filename TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    uploaded_by TEXT REFERENCES users(id),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE listings (
    id TEXT PRIMARY KEY,
    listing_code TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    title_folded TEXT NOT NULL,
    status TEXT NOT NULL,
    description TEXT NOT NULL,
    owner_name TEXT NOT NULL,
    owner_phone_number TEXT NOT NULL,
    owner_citizen_id TEXT NOT NULL,
    province_code TEXT NOT NULL REFERENCES provinces(code),
    district_code TEXT NOT NULL REFERENCES districts(code),
    ward_code TEXT NOT NULL REFERENCES wards(code),
    street_name TEXT NOT NULL,
    street_folded TEXT NOT NULL,
    full_address TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    commission_rate_percent REAL NOT NULL,
    commission_amount_vnd INTEGER,
    legal_area_sqm REAL NOT NULL,
    actual_area_sqm REAL NOT NULL,
    frontage_meters REAL NOT NULL,
    width_meters REAL NOT NULL,
    road_width_meters REAL,
    number_of_floors INTEGER NOT NULL,
    number_of_rooms INTEGER NOT NULL,
    number_of_bathrooms INTEGER NOT NULL,
    number_of_balconies INTEGER NOT NULL,
    listing_price_vnd_sell INTEGER NOT NULL,
    listing_price_vnd_rent INTEGER,
    listing_type TEXT NOT NULL,
    property_type TEXT NOT NULL,
    legal_status TEXT NOT NULL,
    facing TEXT,
    tags TEXT NOT NULL DEFAULT '[]',
    image_urls TEXT NOT NULL DEFAULT '[]',
    land_certificate_code TEXT NOT NULL,
    land_certificate_image_urls TEXT NOT NULL DEFAULT '[]',
    likes INTEGER NOT NULL DEFAULT 0,
    author_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    created_by TEXT NOT NULL REFERENCES users(id),
    updated_by TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  -- Newest-first pages of the public list. The other two carry every column a filter reads,
  -- so that counting a filtered set never has to open the rows.
  CREATE INDEX listings_public ON listings(status, listing_type, created_at DESC, id DESC);
  CREATE INDEX listings_by_area ON listings(status, listing_type, province_code, district_code,
    ward_code, created_at DESC, actual_area_sqm, number_of_floors, frontage_meters,
    listing_price_vnd_sell, property_type, street_folded, id);
  CREATE INDEX listings_by_text ON listings(status, listing_type, title_folded, street_folded,
    property_type, listing_price_vnd_sell, actual_area_sqm, number_of_floors, frontage_meters, id);
  CREATE INDEX listings_by_author ON listings(created_by, listing_type, created_at DESC, id DESC);

  -- Tags as rows so that "carries every one given" is an indexed lookup.
  CREATE TABLE listing_tags (
    listing_id TEXT NOT NULL REFERENCES listings(id),
    tag TEXT NOT NULL,
    PRIMARY KEY (tag, listing_id)
  ) WITHOUT ROWID;

  CREATE TABLE likes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    listing_id TEXT NOT NULL REFERENCES listings(id),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, listing_id)
  );
  CREATE INDEX likes_by_listing ON likes(listing_id);
  `,
  `
  -- The number of the last listing code given out ("BDS" + at least six digits). Kept as a
  -- number: the codes compared as texts put BDS1000000 before BDS999999.
  CREATE TABLE counters (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );
  INSERT INTO counters (name, value)
    SELECT 'listing_code', COALESCE(MAX(CAST(SUBSTR(listing_code, 4) AS INTEGER)), 0)
    FROM listings WHERE listing_code GLOB 'BDS[0-9]*';
  `,
  `
  -- Contains-matches on the folded title and street, by trigrams. The text is copied here with
  -- the listing's id rather than tied to its rowid, which VACUUM may change.
  CREATE VIRTUAL TABLE listing_text USING fts5(
    id UNINDEXED, title_folded, street_folded, tokenize = 'trigram'
  );
  INSERT INTO listing_text (id, title_folded, street_folded)
    SELECT id, title_folded, street_folded FROM listings;
  CREATE TRIGGER listing_text_added AFTER INSERT ON listings BEGIN
    INSERT INTO listing_text (id, title_folded, street_folded)
      VALUES (new.id, new.title_folded, new.street_folded);
  END;
  CREATE TRIGGER listing_text_removed AFTER DELETE ON listings BEGIN
    DELETE FROM listing_text WHERE id = old.id;
  END;
  CREATE TRIGGER listing_text_changed AFTER UPDATE OF title_folded, street_folded ON listings BEGIN
    UPDATE listing_text SET title_folded = new.title_folded, street_folded = new.street_folded
      WHERE id = new.id;
  END;
  -- How many listings hold each trigram: tells a rare keyword from a common one.
  CREATE VIRTUAL TABLE listing_text_terms USING fts5vocab(listing_text, 'row');
  `,
  `
  -- The home pickers' query (property types, a price bound, often a keyword): its count reads
  -- only the chosen types' entries, and tests the keyword without opening the rows.
  CREATE INDEX listings_by_type ON listings(status, listing_type, property_type,
    listing_price_vnd_sell, title_folded);
  `,
  `
  -- The stored files each listing names as its land-certificate scans: such a file is served to
  -- those listings' posters alone. Kept by triggers, so that every write of a listing keeps it.
  CREATE TABLE listing_scans (
    file_url TEXT NOT NULL,
    listing_id TEXT NOT NULL REFERENCES listings(id),
    PRIMARY KEY (file_url, listing_id)
  ) WITHOUT ROWID;
  INSERT OR IGNORE INTO listing_scans (file_url, listing_id)
    SELECT scan.value, l.id FROM listings l, json_each(l.land_certificate_image_urls) scan;
  CREATE TRIGGER listing_scans_added AFTER INSERT ON listings BEGIN
    INSERT OR IGNORE INTO listing_scans (file_url, listing_id)
      SELECT value, new.id FROM json_each(new.land_certificate_image_urls);
  END;
  CREATE TRIGGER listing_scans_changed AFTER UPDATE OF land_certificate_image_urls ON listings
  BEGIN
    DELETE FROM listing_scans WHERE listing_id = old.id;
    INSERT OR IGNORE INTO listing_scans (file_url, listing_id)
      SELECT value, new.id FROM json_each(new.land_certificate_image_urls);
  END;
  `,
  `
  -- One-off rewrites of stored data that run at start-up, once each: a name is recorded when
  -- its rewrite has gone through every row.
  CREATE TABLE completed_upkeep (
    name TEXT PRIMARY KEY,
    completed_at INTEGER NOT NULL
  );
  `,
  `
  -- The console: accounts an administrator makes carry a one-time password to be replaced at
  -- the first sign-in; a listing's version moves with every decision, so that two moderators
  -- deciding at once cannot both apply theirs, and its last refusal's words reach its poster.
  ALTER TABLE users ADD COLUMN must_change_password INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE listings ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE listings ADD COLUMN moderation_note TEXT;
  -- The moderation queue: one status, oldest first (newest first read backwards).
  CREATE INDEX listings_queue ON listings(status, created_at, id);
  CREATE INDEX tokens_by_user ON tokens(user_id);
  -- How many listings hold each status, kept by triggers: the queue's total without counting
  -- 100,000 pending listings on every page.
  CREATE TABLE listing_status_totals (
    status TEXT NOT NULL,
    -- One writer at a time here: every count is in shard 0 (PostgreSQL spreads them).
    shard INTEGER NOT NULL,
    listings INTEGER NOT NULL,
    PRIMARY KEY (status, shard)
  );
  INSERT INTO listing_status_totals (status, shard, listings)
    SELECT status, 0, COUNT(*) FROM listings GROUP BY status;
  CREATE TRIGGER listing_status_added AFTER INSERT ON listings BEGIN
    INSERT INTO listing_status_totals (status, shard, listings) VALUES (new.status, 0, 1)
      ON CONFLICT (status, shard) DO UPDATE SET listings = listings + 1;
  END;
  CREATE TRIGGER listing_status_removed AFTER DELETE ON listings BEGIN
    UPDATE listing_status_totals SET listings = listings - 1 WHERE status = old.status;
  END;
  CREATE TRIGGER listing_status_changed AFTER UPDATE OF status ON listings
    WHEN old.status IS NOT new.status
  BEGIN
    UPDATE listing_status_totals SET listings = listings - 1 WHERE status = old.status;
    INSERT INTO listing_status_totals (status, shard, listings) VALUES (new.status, 0, 1)
      ON CONFLICT (status, shard) DO UPDATE SET listings = listings + 1;
  END;
  -- Every console action, kept: no statement changes or removes a record.
  CREATE TABLE audit_log (
    seq INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    actor_id TEXT NOT NULL REFERENCES users(id),
    action TEXT NOT NULL,
    target_type TEXT NOT NULL,
    target_id TEXT NOT NULL,
    status_before TEXT,
    status_after TEXT,
    reasons TEXT NOT NULL DEFAULT '[]',
    note TEXT
  );
  CREATE INDEX audit_by_actor ON audit_log(actor_id, seq);
  CREATE INDEX audit_by_target ON audit_log(target_id, seq);
  CREATE INDEX audit_by_action ON audit_log(action, seq);
  CREATE TRIGGER audit_log_unchanged BEFORE UPDATE ON audit_log BEGIN
    SELECT RAISE(ABORT, 'audit records are never changed');
  END;
  CREATE TRIGGER audit_log_kept BEFORE DELETE ON audit_log BEGIN
    SELECT RAISE(ABORT, 'audit records are never removed');
  END;
  `,
  `
  -- The public list by price and by area (the sort sheet): a sorted page of the whole list is
  -- the first entries of one of these, walked backwards for the descending orders; each carries
  -- the other's column, so that a price bound tested along the area order opens no row.
  CREATE INDEX listings_by_price ON listings(status, listing_type, listing_price_vnd_sell, id,
    actual_area_sqm);
  CREATE INDEX listings_by_size ON listings(status, listing_type, actual_area_sqm, id,
    listing_price_vnd_sell);
  -- Prices and areas follow the property type, so the chosen types' listings may lie far along
  -- those orders: a sorted page of chosen types sorts their entries here, opening no row.
  DROP INDEX listings_by_type;
  CREATE INDEX listings_by_type ON listings(status, listing_type, property_type,
    listing_price_vnd_sell, title_folded, actual_area_sqm, id);
  `,
];
