/*
 * Checks how user and logout replies are read, and how a user is written back. The user cases
 * cover defaults, values kept as they came and values that fail; the logout cases compare whole
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { LogoutResponse } from './logout-response';
import { UserModel } from './user-model';

describe('UserModel', () => {
  it.each([
    { name: 'no permission group', json: {}, field: 'permissionGroupId', value: null },
    {
      name: 'a numeric permission group',
      json: { permissionGroupId: 3 },
      field: 'permissionGroupId',
      value: '3',
    },
    {
      name: 'lastSignInAt stays text',
      json: { lastSignInAt: 'not a date' },
      field: 'lastSignInAt',
      value: 'not a date',
    },
    { name: 'no email', json: {}, field: 'email', value: '' },
    {
      name: 'districts',
      json: { districts: [{ code: '1', name: 'Ba Đình' }] },
      field: 'districts',
      value: [{ code: '1', name: 'Ba Đình' }],
    },
  ])('$name', ({ json, field, value }) => {
    // The copy into a plain object lets the table name the field to compare.
    expect({ ...(UserModel.fromJson(json) as unknown as Record<string, unknown>) }[field]).toEqual(
      value,
    );
  });

  // A number passes as permission group, where it becomes "3", but not as email or within the
  // permissions.
  it.each([
    { name: 'a number under a text key', json: { email: 5 } },
    { name: 'a number among the permissions', json: { permissions: ['read', 2] } },
    { name: 'a district without a name', json: { districts: [{ code: '1' }] } },
    { name: 'provinces that are not a list', json: { provinces: 'all' } },
  ])('fails with $name', ({ json }) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes the 13 keys in order and the provinces back as they were read', () => {
    // Most keys are left out and section is null, yet all of them must appear in the output.
    const json = UserModel.fromJson({ id: 'u1', provinces: [1, 2], section: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'fullName',
      'email',
      'role',
      'status',
      'permissionGroupId',
      'tenantId',
      'phoneNumber',
      'lastSignInAt',
      'section',
      'permissions',
      'provinces',
      'districts',
    ]);
    // The entries are plain numbers, which shows that provinces are checked to be a list but not
    // parsed like the districts.
    expect(json.provinces).toEqual([1, 2]);
  });
});

describe('LogoutResponse', () => {
  it('defaults missing values and fails on a present value of another type', () => {
    // Both missing numbers are expected as 0.
    expect(LogoutResponse.fromJson({ message: 'ok' })).toEqual(new LogoutResponse('ok', 0, 0));
    expect(() => LogoutResponse.fromJson({ statusCode: '200' })).toThrow();
  });
});
