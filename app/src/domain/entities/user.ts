/*
 * Describes the user record that UserModel extends and fills from JSON. The constructor copies the
 * given properties shallowly and checks nothing, so lists stay shared with the argument and
 * provinces keep entries of unknown type.
 */
import type { District } from './district';

/** The signed-in user. */
export class User {
  declare readonly id: string;
  declare readonly fullName: string;
  declare readonly email: string;
  declare readonly role: string;
  declare readonly status: string;
  declare readonly permissionGroupId: string | null;
  declare readonly tenantId: string;
  declare readonly phoneNumber: string;
  declare readonly lastSignInAt: string;
  declare readonly section: string | null;
  declare readonly permissions: readonly string[];
  declare readonly provinces: readonly unknown[];
  declare readonly districts: readonly District[];

  constructor(fields: User) {
    Object.assign(this, fields);
  }
}
