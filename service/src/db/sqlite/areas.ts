/*
 * Reads the tree of provinces, districts and wards from SQLite, and seeds it. The statements are
 * prepared once, when the store is made, so the tables must exist by then. The driver answers
 * synchronously and the async methods only fit the shared store interface: a lookup without a
 * match gives undefined, a list under an unknown parent is empty. The seeding functions stay
 * synchronous, since a better-sqlite3 transaction cannot span an await.
 */
import type { AreaNames, AreaRow, ProvinceSource } from '../rows';
import type { AreasStore } from '../storage';
import type { Db } from './database';

export function createAreasStore(db: Db) {
  const provinces = db.prepare('SELECT code, full_name AS fullName FROM provinces ORDER BY code');
  const province = db.prepare('SELECT code, full_name AS fullName FROM provinces WHERE code = ?');
  const districts = db.prepare(
    'SELECT code, full_name AS fullName FROM districts WHERE province_code = ? ORDER BY code',
  );
  // Both codes must match, so a district that exists under another province is not found.
  const district = db.prepare(
    'SELECT code, full_name AS fullName FROM districts WHERE code = ? AND province_code = ?',
  );
  const wards = db.prepare(
    'SELECT code, full_name AS fullName FROM wards WHERE district_code = ? ORDER BY code',
  );
  const ward = db.prepare(
    'SELECT code, full_name AS fullName FROM wards WHERE code = ? AND district_code = ?',
  );
  const insertProvince = db.prepare('INSERT INTO provinces (code, full_name) VALUES (?, ?)');
  const insertDistrict = db.prepare(
    'INSERT INTO districts (code, province_code, full_name) VALUES (?, ?, ?)',
  );
  const insertWard = db.prepare(
    'INSERT INTO wards (code, district_code, full_name) VALUES (?, ?, ?)',
  );
  const count = db.prepare('SELECT COUNT(*) FROM provinces').pluck();
  // The level letter tells the three tables' rows apart once they are joined into one result.
  const allNames = db.prepare(
    `SELECT 'p' AS level, code, full_name AS fullName FROM provinces
     UNION ALL SELECT 'd', code, full_name FROM districts
     UNION ALL SELECT 'w', code, full_name FROM wards`,
  );

  const areas: AreasStore = {
    provinces: async () => provinces.all() as AreaRow[],
    province: async (code) => province.get(code) as AreaRow | undefined,
    districts: async (provinceCode) => districts.all(provinceCode) as AreaRow[],
    district: async (provinceCode, code) => district.get(code, provinceCode) as AreaRow | undefined,
    wards: async (districtCode) => wards.all(districtCode) as AreaRow[],
    ward: async (districtCode, code) => ward.get(code, districtCode) as AreaRow | undefined,
    async names() {
      const names: AreaNames = { province: new Map(), district: new Map(), ward: new Map() };
      // These are the same Map objects as in names, so a row with level 'd' lands directly in
      // names.district.
      const levels = { p: names.province, d: names.district, w: names.ward };
      for (const row of allNames.all() as (AreaRow & { level: 'p' | 'd' | 'w' })[]) {
        levels[row.level].set(row.code, row.fullName);
      }
      return names;
    },
  };
  return {
    areas,
    /** For seeding: the caller holds the transaction. */
    isEmpty: () => count.get() === 0,
    // Parents go in before their children, as the foreign keys demand. A code that is already
    // there makes its insert throw, which leaves the rollback to the caller's transaction.
    insertAll(source: ProvinceSource[]): void {
      for (const p of source) {
        insertProvince.run(p.code, p.fullName);
        for (const d of p.districts) {
          insertDistrict.run(d.code, p.code, d.fullName);
          for (const w of d.wards) insertWard.run(w.code, d.code, w.fullName);
        }
      }
    },
  };
}
