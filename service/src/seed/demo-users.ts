import { AGENT_PERMISSIONS, type Role } from '../auth/roles';
import type { NewUser } from '../db/rows';

export interface DemoUser {
  id: string;
  role?: Role;
  fullName: string;
  email: string;
  phoneNumber: string;
  section: string;
  provinceCodes: string[];
  districtCodes: string[];
}

/**
 * The ids are constants because listings and likes refer to them. Seeding pairs password hashes
 * with these entries by position, so both must be walked in the same order.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: '5b1f7c2e-1a4d-4c55-9a0e-3f6d2b8c9a01',
    fullName: 'Nguyễn Văn An',
    email: 'an.nguyen@nhadat-demo.vn',
    phoneNumber: '0901234567',
    section: 'Hà Nội',
    provinceCodes: ['01'],
    districtCodes: ['001', '005'],
  },
  {
    id: '7d3e9a41-6b2c-4f87-8e15-0c4a7b6d2e02',
    fullName: 'Trần Thị Bích Ngọc',
    email: 'ngoc.tran@nhadat-demo.vn',
    phoneNumber: '0912345678',
    section: 'TP. Hồ Chí Minh',
    provinceCodes: ['79'],
    districtCodes: ['760', '769'],
  },
  {
    id: '9a6c2d17-3e8f-4b90-a7d4-5e1b8c3f4a03',
    fullName: 'Lê Hoàng Minh',
    email: 'minh.le@nhadat-demo.vn',
    phoneNumber: '0987654321',
    section: 'Đà Nẵng',
    provinceCodes: ['48'],
    districtCodes: ['492'],
  },
];

/** The agency's own staff, who use the console: one moderator and one administrator. */
export const DEMO_STAFF: readonly DemoUser[] = [
  {
    id: 'c4e8b2a6-5d1f-4e3a-9b7c-2f6a8d0e1b04',
    role: 'moderator',
    fullName: 'Phạm Thu Hà',
    email: 'ha.pham@nhadat-demo.vn',
    phoneNumber: '0934567890',
    section: 'Kiểm duyệt',
    provinceCodes: ['01'],
    districtCodes: [],
  },
  {
    id: 'e1a7d3c9-8b4f-4a62-b5e0-6c9f2a4d7e05',
    role: 'admin',
    fullName: 'Đỗ Quang Huy',
    email: 'huy.do@nhadat-demo.vn',
    phoneNumber: '0978123456',
    section: 'Quản trị',
    provinceCodes: ['01'],
    districtCodes: [],
  },
];

export function demoUserRow(user: DemoUser, passwordHash: string, createdAt = 0): NewUser {
  const role = user.role ?? 'agent';
  return {
    id: user.id,
    full_name: user.fullName,
    email: user.email,
    role,
    status: 'active',
    permission_group_id: 'agents',
    tenant_id: 'nhadat-demo',
    phone_number: user.phoneNumber,
    password_hash: passwordHash,
    section: user.section,
    permissions: JSON.stringify(AGENT_PERMISSIONS),
    province_codes: JSON.stringify(user.provinceCodes),
    district_codes: JSON.stringify(user.districtCodes),
    must_change_password: 0,
    created_at: createdAt,
  };
}
