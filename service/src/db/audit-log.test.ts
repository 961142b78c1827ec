// Audit records are kept as written: the database itself refuses to change or remove one,
// whatever statement asks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backend, freshDatabase, type TestDatabase } from '../../test/postgres/test-database';
import { connect, migrate } from './postgres/connection';
import { openDatabase } from './sqlite/database';

const USER = `INSERT INTO users (id, full_name, email, role, status, tenant_id, phone_number,
  password_hash) VALUES ('u1', 'Quản trị', '', 'admin', 'active', 't', '0900000001', 'x')`;
const RECORD = `INSERT INTO audit_log (at, actor_id, action, target_type, target_id)
  VALUES (1, 'u1', 'user.disable', 'user', 'u1')`;
const CHANGES = ["UPDATE audit_log SET action = 'user.enable'", 'DELETE FROM audit_log'];

describe('the audit log', () => {
  let database: TestDatabase | undefined;
  afterAll(() => database?.drop());

  it.skipIf(backend !== 'sqlite')('refuses changes on SQLite', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'audit-log-'));
    const db = openDatabase(dir);
    try {
      db.exec(USER);
      db.exec(RECORD);
      for (const change of CHANGES) expect(() => db.exec(change)).toThrow(/audit records/);
      expect(db.prepare('SELECT action FROM audit_log').pluck().all()).toEqual(['user.disable']);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.skipIf(backend !== 'postgres')('refuses changes on PostgreSQL', async () => {
    database = await freshDatabase();
    const sql = connect(database.url, { max: 2 });
    try {
      await migrate(sql);
      await sql.unsafe(USER);
      await sql.unsafe(RECORD);
      for (const change of CHANGES)
        await expect(sql.unsafe(change)).rejects.toThrow(/audit records/);
      const rows = await sql`SELECT action FROM audit_log`;
      expect(rows.map((row) => row.action)).toEqual(['user.disable']);
    } finally {
      await sql.end();
    }
  });
});
