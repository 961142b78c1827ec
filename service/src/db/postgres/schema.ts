// The same tables, columns and versions as the SQLite schema, in PostgreSQL's words: each entry
// runs once, in order, inside one transaction; never edit a released entry, add one. Times are
// milliseconds (BIGINT), measures DOUBLE PRECISION (SQLite's REAL), and ids and codes sort byte
// by byte (COLLATE "C"), as SQLite sorts them, so that both answer in the same order.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE provinces (
    code TEXT COLLATE "C" PRIMARY KEY,
    full_name TEXT NOT NULL
  );
  CREATE TABLE districts (
    code TEXT COLLATE "C" PRIMARY KEY,
    province_code TEXT COLLATE "C" NOT NULL REFERENCES provinces(code),
    full_name TEXT NOT NULL
  );
  CREATE INDEX districts_by_province ON districts(province_code, code);
  CREATE TABLE wards (
    code TEXT COLLATE "C" PRIMARY KEY,
    district_code TEXT COLLATE "C" NOT NULL REFERENCES districts(code),
    full_name TEXT NOT NULL
  );
  CREATE INDEX wards_by_district ON wards(district_code, code);

  CREATE TABLE users (
    id TEXT COLLATE "C" PRIMARY KEY,
    full_name TEXT NOT NULL,
    email TEXT NOT NULL,
    role TEXT NOT NULL,
    status TEXT NOT NULL,
    permission_group_id TEXT,
    tenant_id TEXT NOT NULL,
    phone_number TEXT COLLATE "C" NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    last_sign_in_at BIGINT,
    section TEXT,
    permissions TEXT NOT NULL DEFAULT '[]',
    province_codes TEXT NOT NULL DEFAULT '[]',
    district_codes TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE tokens (
    token_hash TEXT COLLATE "C" PRIMARY KEY,
    user_id TEXT COLLATE "C" NOT NULL REFERENCES users(id),
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    revoked_at BIGINT
  );
  CREATE INDEX tokens_by_expiry ON tokens(expires_at);

  -- The bytes are kept with the record: every process reads the same files, and a file is
  -- stored whole or not at all.
  CREATE TABLE stored_files (
    file_url TEXT COLLATE "C" PRIMARY KEY,
    folder TEXT NOT NULL,
    filename TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size_bytes BIGINT NOT NULL,
    uploaded_by TEXT COLLATE "C" REFERENCES users(id),
    created_at BIGINT NOT NULL,
    content BYTEA NOT NULL
  );

  CREATE TABLE listings (
    id TEXT COLLATE "C" PRIMARY KEY,
    listing_code TEXT COLLATE "C" NOT NULL UNIQUE,
    title TEXT NOT NULL,
    title_folded TEXT COLLATE "C" NOT NULL,
    status TEXT COLLATE "C" NOT NULL,
    description TEXT NOT NULL,
    owner_name TEXT NOT NULL,
    owner_phone_number TEXT NOT NULL,
    owner_citizen_id TEXT NOT NULL,
    province_code TEXT COLLATE "C" NOT NULL REFERENCES provinces(code),
    district_code TEXT COLLATE "C" NOT NULL REFERENCES districts(code),
    ward_code TEXT COLLATE "C" NOT NULL REFERENCES wards(code),
    street_name TEXT NOT NULL,
    street_folded TEXT COLLATE "C" NOT NULL,
    full_address TEXT NOT NULL,
    latitude DOUBLE PRECISION,
    longitude DOUBLE PRECISION,
    commission_rate_percent DOUBLE PRECISION NOT NULL,
    commission_amount_vnd BIGINT,
    legal_area_sqm DOUBLE PRECISION NOT NULL,
    actual_area_sqm DOUBLE PRECISION NOT NULL,
    frontage_meters DOUBLE PRECISION NOT NULL,
    width_meters DOUBLE PRECISION NOT NULL,
    road_width_meters DOUBLE PRECISION,
    number_of_floors INTEGER NOT NULL,
    number_of_rooms INTEGER NOT NULL,
    number_of_bathrooms INTEGER NOT NULL,
    number_of_balconies INTEGER NOT NULL,
    listing_price_vnd_sell BIGINT NOT NULL,
    listing_price_vnd_rent BIGINT,
    listing_type TEXT COLLATE "C" NOT NULL,
    property_type TEXT COLLATE "C" NOT NULL,
    legal_status TEXT NOT NULL,
    facing TEXT,
    tags TEXT NOT NULL DEFAULT '[]',
    image_urls TEXT NOT NULL DEFAULT '[]',
    land_certificate_code TEXT NOT NULL,
    land_certificate_image_urls TEXT NOT NULL DEFAULT '[]',
    likes INTEGER NOT NULL DEFAULT 0,
    author_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    created_by TEXT COLLATE "C" NOT NULL REFERENCES users(id),
    updated_by TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE INDEX listings_public ON listings(status, listing_type, created_at DESC, id DESC);
  CREATE INDEX listings_by_area ON listings(status, listing_type, province_code, district_code,
    ward_code, created_at DESC, id DESC);
  CREATE INDEX listings_by_author ON listings(created_by, listing_type, created_at DESC, id DESC);

  CREATE TABLE listing_tags (
    listing_id TEXT COLLATE "C" NOT NULL REFERENCES listings(id),
    tag TEXT COLLATE "C" NOT NULL,
    PRIMARY KEY (tag, listing_id)
  );

  CREATE TABLE likes (
    id TEXT COLLATE "C" PRIMARY KEY,
    user_id TEXT COLLATE "C" NOT NULL REFERENCES users(id),
    listing_id TEXT COLLATE "C" NOT NULL REFERENCES listings(id),
    created_at BIGINT NOT NULL,
    UNIQUE (user_id, listing_id)
  );
  CREATE INDEX likes_by_listing ON likes(listing_id);
  `,
  `
  -- The number of the last listing code given out, kept as a number (see the SQLite schema).
  CREATE TABLE counters (
    name TEXT COLLATE "C" PRIMARY KEY,
    value BIGINT NOT NULL
  );
  INSERT INTO counters (name, value)
    SELECT 'listing_code', COALESCE(MAX(CAST(SUBSTR(listing_code, 4) AS BIGINT)), 0)
    FROM listings WHERE listing_code ~ '^BDS[0-9]+$';
  `,
  `
  -- Contains-matches on the folded title and street, by trigrams.
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE INDEX listings_title_trigrams ON listings USING gin (title_folded gin_trgm_ops);
  CREATE INDEX listings_street_trigrams ON listings USING gin (street_folded gin_trgm_ops);
  `,
  `
  CREATE INDEX listings_by_type ON listings(status, listing_type, property_type,
    listing_price_vnd_sell);
  `,
  `
  -- Numbers every committed change, in commit order: a process that has heard change N of the
  -- feed knows its caches hold nothing older.
  INSERT INTO counters (name, value) VALUES ('changes', 0);

  -- Sign-in attempts, counted for every process alike (auth/sign-in-limiter.ts); old rows are
  -- swept by age.
  CREATE TABLE sign_in_addresses (
    address TEXT COLLATE "C" PRIMARY KEY,
    started_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL
  );
  CREATE INDEX sign_in_addresses_by_age ON sign_in_addresses(started_at);
  -- A number's failures, by its account's id when it has one; made-up numbers (account false)
  -- are kept within a bound, accounts are never evicted.
  CREATE TABLE sign_in_numbers (
    account BOOLEAN NOT NULL,
    number_key TEXT COLLATE "C" NOT NULL,
    failures INTEGER NOT NULL,
    locked_until BIGINT NOT NULL,
    last_failure_at BIGINT NOT NULL,
    -- When each attempt in flight stops holding its place: one whose process died lapses.
    in_flight_until BIGINT[] NOT NULL,
    PRIMARY KEY (account, number_key)
  );
  CREATE INDEX sign_in_numbers_by_age ON sign_in_numbers(last_failure_at);
  CREATE TABLE sign_in_trusted (
    user_id TEXT COLLATE "C" NOT NULL,
    address TEXT COLLATE "C" NOT NULL,
    trusted_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, address)
  );
  `,
  `
  -- The app's device keys that have signed in with an account, by their SHA-256 (never the key
  -- itself): trusted while trusted_at is within the limiter's bound, then swept.
  CREATE TABLE sign_in_devices (
    user_id TEXT COLLATE "C" NOT NULL,
    key_hash TEXT COLLATE "C" NOT NULL,
    trusted_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, key_hash)
  );
  CREATE INDEX sign_in_devices_by_age ON sign_in_devices(trusted_at);
  `,
  `
  -- The stored files each listing names as its land-certificate scans (see the SQLite schema).
  CREATE TABLE listing_scans (
    file_url TEXT COLLATE "C" NOT NULL,
    listing_id TEXT COLLATE "C" NOT NULL REFERENCES listings(id),
    PRIMARY KEY (file_url, listing_id)
  );
  INSERT INTO listing_scans (file_url, listing_id)
    SELECT scan, l.id FROM listings l,
      jsonb_array_elements_text(l.land_certificate_image_urls::jsonb) scan
    ON CONFLICT DO NOTHING;
  -- Once per statement for inserts, which seeding makes a thousand at a time.
  CREATE FUNCTION listing_scans_added() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO listing_scans (file_url, listing_id)
      SELECT scan, added.id FROM added,
        jsonb_array_elements_text(added.land_certificate_image_urls::jsonb) scan
      ON CONFLICT DO NOTHING;
    RETURN NULL;
  END $$;
  CREATE TRIGGER listing_scans_added AFTER INSERT ON listings
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION listing_scans_added();
  CREATE FUNCTION listing_scans_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    DELETE FROM listing_scans WHERE listing_id = OLD.id;
    INSERT INTO listing_scans (file_url, listing_id)
      SELECT scan, NEW.id FROM jsonb_array_elements_text(NEW.land_certificate_image_urls::jsonb) scan
      ON CONFLICT DO NOTHING;
    RETURN NULL;
  END $$;
  CREATE TRIGGER listing_scans_changed AFTER UPDATE OF land_certificate_image_urls ON listings
    FOR EACH ROW EXECUTE FUNCTION listing_scans_changed();
  `,
  `
  -- Every committed write adds a row, as its last statement: the sequence numbers changes
  -- without a lock held to commit (the counter row did, and so let writes through one by one).
  -- Stamped with the server's clock in milliseconds; old rows are pruned.
  CREATE TABLE changes (
    id BIGSERIAL PRIMARY KEY,
    at BIGINT NOT NULL DEFAULT (EXTRACT(EPOCH FROM clock_timestamp()) * 1000)::BIGINT
  );
  CREATE INDEX changes_by_age ON changes(at);
  SELECT setval(pg_get_serial_sequence('changes', 'id'), value + 1, false)
    FROM counters WHERE name = 'changes';
  DELETE FROM counters WHERE name = 'changes';
  `,
  `
  -- One-off rewrites of stored data that run at start-up, once each: a name is recorded when
  -- its rewrite has gone through every row.
  CREATE TABLE completed_upkeep (
    name TEXT COLLATE "C" PRIMARY KEY,
    completed_at BIGINT NOT NULL
  );
  `,
  `
  -- The console (see the SQLite schema).
  ALTER TABLE users ADD COLUMN must_change_password INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN created_at BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE listings ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE listings ADD COLUMN moderation_note TEXT;
  CREATE INDEX listings_queue ON listings(status, created_at, id);
  CREATE INDEX tokens_by_user ON tokens(user_id);
  -- Each connection counts into a shard of its own (its server process's id), so that writes
  -- from many connections never wait on one total's row; a status's total is the sum.
  CREATE TABLE listing_status_totals (
    status TEXT COLLATE "C" NOT NULL,
    shard INTEGER NOT NULL,
    listings BIGINT NOT NULL,
    PRIMARY KEY (status, shard)
  );
  INSERT INTO listing_status_totals (status, shard, listings)
    SELECT status, 0, COUNT(*) FROM listings GROUP BY status;
  -- Once per statement for inserts, which seeding makes a thousand at a time.
  CREATE FUNCTION listing_status_added() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO listing_status_totals (status, shard, listings)
      SELECT status, pg_backend_pid() % 64, COUNT(*) FROM added GROUP BY status
      ON CONFLICT (status, shard) DO UPDATE
        SET listings = listing_status_totals.listings + EXCLUDED.listings;
    RETURN NULL;
  END $$;
  CREATE TRIGGER listing_status_added AFTER INSERT ON listings
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION listing_status_added();
  CREATE FUNCTION listing_status_moved() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO listing_status_totals (status, shard, listings)
      VALUES (OLD.status, pg_backend_pid() % 64, -1)
      ON CONFLICT (status, shard) DO UPDATE SET listings = listing_status_totals.listings - 1;
    IF TG_OP = 'UPDATE' THEN
      INSERT INTO listing_status_totals (status, shard, listings)
        VALUES (NEW.status, pg_backend_pid() % 64, 1)
        ON CONFLICT (status, shard) DO UPDATE SET listings = listing_status_totals.listings + 1;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER listing_status_changed AFTER UPDATE OF status ON listings
    FOR EACH ROW WHEN (OLD.status IS DISTINCT FROM NEW.status)
    EXECUTE FUNCTION listing_status_moved();
  CREATE TRIGGER listing_status_removed AFTER DELETE ON listings
    FOR EACH ROW EXECUTE FUNCTION listing_status_moved();
  CREATE TABLE audit_log (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    at BIGINT NOT NULL,
    actor_id TEXT COLLATE "C" NOT NULL REFERENCES users(id),
    action TEXT COLLATE "C" NOT NULL,
    target_type TEXT NOT NULL,
    target_id TEXT COLLATE "C" NOT NULL,
    status_before TEXT,
    status_after TEXT,
    reasons TEXT NOT NULL DEFAULT '[]',
    note TEXT
  );
  CREATE INDEX audit_by_actor ON audit_log(actor_id, seq);
  CREATE INDEX audit_by_target ON audit_log(target_id, seq);
  CREATE INDEX audit_by_action ON audit_log(action, seq);
  CREATE FUNCTION audit_log_kept() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    RAISE EXCEPTION 'audit records are never changed or removed';
  END $$;
  CREATE TRIGGER audit_log_kept BEFORE UPDATE OR DELETE ON audit_log
    FOR EACH ROW EXECUTE FUNCTION audit_log_kept();
  `,
  `
  -- The public list by price and by area (the sort sheet): a sorted page of the whole list is
  -- the first entries of one of these, walked backwards for the descending orders.
  CREATE INDEX listings_by_price ON listings(status, listing_type, listing_price_vnd_sell, id);
  CREATE INDEX listings_by_size ON listings(status, listing_type, actual_area_sqm, id);
  -- A sorted page of chosen types sorts their entries, read from here alone.
  DROP INDEX listings_by_type;
  CREATE INDEX listings_by_type ON listings(status, listing_type, property_type,
    listing_price_vnd_sell, actual_area_sqm, id);
  `,
];
