import { User } from '@/domain/entities/user';
import { DistrictModel } from './district-model';
import { asObject, optionalList, optionalTextForm, stringOr, type Json } from './json-read';
import { JsonReadError } from './json-read';

export class UserModel extends User {
  static fromJson(json: Json): UserModel {
    // An absent list becomes an empty one, but a single entry that is not a text throws and ends
    // the whole read.
    const permissions = (optionalList(json, 'permissions') ?? []).map((value) => {
      if (typeof value !== 'string') throw new JsonReadError('"permissions" must hold texts');
      return value;
    });
    // Province entries are taken over unchecked, while each district passes through asObject with
    // its position, such as districts[1] for the second.
    return new UserModel({
      id: stringOr(json, 'id'),
      fullName: stringOr(json, 'fullName'),
      email: stringOr(json, 'email'),
      role: stringOr(json, 'role'),
      status: stringOr(json, 'status'),
      permissionGroupId: optionalTextForm(json, 'permissionGroupId'),
      tenantId: stringOr(json, 'tenantId'),
      phoneNumber: stringOr(json, 'phoneNumber'),
      lastSignInAt: stringOr(json, 'lastSignInAt'),
      section: optionalTextForm(json, 'section'),
      permissions,
      provinces: optionalList(json, 'provinces') ?? [],
      districts: (optionalList(json, 'districts') ?? []).map((value, index) =>
        DistrictModel.fromJson(asObject(value, `districts[${index}]`)),
      ),
    });
  }

  /**
   * Lists are copied, so changing the JSON's arrays leaves the user's alone. Districts use the
   * static writer because their type, District, has no toJson.
   */
  toJson(): Json {
    return {
      id: this.id,
      fullName: this.fullName,
      email: this.email,
      role: this.role,
      status: this.status,
      permissionGroupId: this.permissionGroupId,
      tenantId: this.tenantId,
      phoneNumber: this.phoneNumber,
      lastSignInAt: this.lastSignInAt,
      section: this.section,
      permissions: [...this.permissions],
      provinces: [...this.provinces],
      districts: this.districts.map((district) => DistrictModel.write(district)),
    };
  }
}
