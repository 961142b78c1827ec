import type { AreaNames, AreaRow, ProvinceSource } from '../rows';
import type { AreasStore } from '../storage';
import type { Tx } from './change-feed';
import type { Sql } from './connection';

const BATCH = 5000;

export function createAreasStore(sql: Sql): AreasStore {
  const first = async (rows: Promise<AreaRow[]>) => (await rows)[0];
  return {
    provinces: () =>
      sql<AreaRow[]>`SELECT code, full_name AS "fullName" FROM provinces ORDER BY code`,
    province: (code) =>
      first(
        sql<AreaRow[]>`SELECT code, full_name AS "fullName" FROM provinces WHERE code = ${code}`,
      ),
    districts: (provinceCode) => sql<AreaRow[]>`
      SELECT code, full_name AS "fullName" FROM districts
      WHERE province_code = ${provinceCode} ORDER BY code`,
    district: (provinceCode, code) =>
      first(sql<AreaRow[]>`
        SELECT code, full_name AS "fullName" FROM districts
        WHERE code = ${code} AND province_code = ${provinceCode}`),
    wards: (districtCode) => sql<AreaRow[]>`
      SELECT code, full_name AS "fullName" FROM wards
      WHERE district_code = ${districtCode} ORDER BY code`,
    ward: (districtCode, code) =>
      first(sql<AreaRow[]>`
        SELECT code, full_name AS "fullName" FROM wards
        WHERE code = ${code} AND district_code = ${districtCode}`),
    async names() {
      const names: AreaNames = { province: new Map(), district: new Map(), ward: new Map() };
      const levels = { p: names.province, d: names.district, w: names.ward };
      const rows = await sql<(AreaRow & { level: 'p' | 'd' | 'w' })[]>`
        SELECT 'p' AS level, code, full_name AS "fullName" FROM provinces
        UNION ALL SELECT 'd', code, full_name FROM districts
        UNION ALL SELECT 'w', code, full_name FROM wards`;
      for (const row of rows) levels[row.level].set(row.code, row.fullName);
      return names;
    },
  };
}

/** Loads the units into an empty database, inside the seed's transaction. */
export async function insertAreas(tx: Tx, source: ProvinceSource[]): Promise<void> {
  const [{ n }] = await tx<{ n: number }[]>`SELECT COUNT(*) AS n FROM provinces`;
  if (n > 0) return;
  const provinces = source.map((p) => ({ code: p.code, full_name: p.fullName }));
  const districts = source.flatMap((p) =>
    p.districts.map((d) => ({ code: d.code, province_code: p.code, full_name: d.fullName })),
  );
  const wards = source.flatMap((p) =>
    p.districts.flatMap((d) =>
      d.wards.map((w) => ({ code: w.code, district_code: d.code, full_name: w.fullName })),
    ),
  );
  for (const [table, rows] of [
    ['provinces', provinces],
    ['districts', districts],
    ['wards', wards],
  ] as const) {
    for (let i = 0; i < rows.length; i += BATCH) {
      await tx`INSERT INTO ${tx(table)} ${tx(rows.slice(i, i + BATCH) as never)}`;
    }
  }
}
