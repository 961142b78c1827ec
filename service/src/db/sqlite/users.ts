import type { Db } from './database';

export interface UserRow {
  id: string;
  full_name: string;
  email: string;
  role: string;
  status: string;
  permission_group_id: string | null;
  tenant_id: string;
  phone_number: string;
  password_hash: string;
  last_sign_in_at: number | null;
  section: string | null;
  permissions: string;
  province_codes: string;
  district_codes: string;
}

export type NewUser = Omit<UserRow, 'last_sign_in_at'>;

export function createUsersStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO users (id, full_name, email, role, status, permission_group_id, tenant_id,
       phone_number, password_hash, section, permissions, province_codes, district_codes)
     VALUES (@id, @full_name, @email, @role, @status, @permission_group_id, @tenant_id,
       @phone_number, @password_hash, @section, @permissions, @province_codes, @district_codes)`,
  );
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare('SELECT * FROM users WHERE phone_number = ?');
  const signedIn = db.prepare('UPDATE users SET last_sign_in_at = ? WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM users').pluck();
  const all = db.prepare('SELECT * FROM users ORDER BY phone_number');

  // Every signed-in request reads its user; rows change only on sign-in, which drops them.
  const cache = new Map<string, UserRow>();

  return {
    insert: (user: NewUser) => void insert.run(user),
    findById(id: string): UserRow | undefined {
      let user = cache.get(id);
      if (!user) {
        user = byId.get(id) as UserRow | undefined;
        if (user) cache.set(id, user);
      }
      return user;
    },
    findByPhoneNumber: (phoneNumber: string) => byPhone.get(phoneNumber) as UserRow | undefined,
    recordSignIn(id: string, at: number): void {
      signedIn.run(at, id);
      cache.delete(id);
    },
    count: () => count.get() as number,
    all: () => all.all() as UserRow[],
  };
}

export type UsersStore = ReturnType<typeof createUsersStore>;
