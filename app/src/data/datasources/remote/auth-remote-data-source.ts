import type { ApiReply } from '@/core/utils/api/transport-error';
import type { Outcome } from '@/core/utils/outcome';
import { deviceKey } from '@/platform/device/storage/device-key';
import { apiClient, outcomeOf } from './remote-request';

export abstract class AuthRemoteDataSource {
  abstract login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>>;
  abstract changePassword(newPassword: string): Promise<Outcome<ApiReply>>;
}

const unexpected = 'An unexpected error occurred';

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  /** With this installation's device key after the two credentials, when one is kept. */
  login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>> {
    return outcomeOf({ transport: 'Signup failed', unexpected }, async () => {
      const key = await deviceKey();
      const body =
        key === null ? { phoneNumber, password } : { phoneNumber, password, deviceKey: key };
      return apiClient().post('api/v1/auth/login', body);
    });
  }

  /** The service's refusals (too short, the one-time password again) come back as sent. */
  changePassword(newPassword: string): Promise<Outcome<ApiReply>> {
    return outcomeOf({ transport: 'Change password failed', unexpected }, () =>
      apiClient().post('api/v1/auth/password', { newPassword }),
    );
  }
}
