import type { NewUser, UserRow } from '../rows';
import type { Change, UsersStore } from '../storage';
import type { Db } from './database';

export function createUsersStore(db: Db, emit: (change: Change) => void) {
  const insert = db.prepare(
    `INSERT INTO users (id, full_name, email, role, status, permission_group_id, tenant_id,
       phone_number, password_hash, section, permissions, province_codes, district_codes,
       must_change_password, created_at)
     VALUES (@id, @full_name, @email, @role, @status, @permission_group_id, @tenant_id,
       @phone_number, @password_hash, @section, @permissions, @province_codes, @district_codes,
       @must_change_password, @created_at)`,
  );
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare('SELECT * FROM users WHERE phone_number = ?');
  const signedIn = db.prepare('UPDATE users SET last_sign_in_at = ? WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM users').pluck();

  const users: UsersStore = {
    findById: async (id) => byId.get(id) as UserRow | undefined,
    findByPhoneNumber: async (phoneNumber) => byPhone.get(phoneNumber) as UserRow | undefined,
    async recordSignIn(id, at) {
      signedIn.run(at, id);
      emit({ kind: 'user-changed', id });
    },
    count: async () => count.get() as number,
  };
  return { users, insert: (user: NewUser) => void insert.run(user) };
}
