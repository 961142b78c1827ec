import type { ApiReply } from '@/core/utils/api/transport-error';
import type { Outcome } from '@/core/utils/outcome';
import { deviceKey } from '@/platform/device/storage/device-key';
import { apiClient, outcomeOf } from './remote-request';

export abstract class AuthRemoteDataSource {
  abstract login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>>;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  /** With this installation's device key after the two credentials, when one is kept. */
  login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>> {
    return outcomeOf(
      { transport: 'Signup failed', unexpected: 'An unexpected error occurred' },
      async () => {
        const key = await deviceKey();
        const body = key === null ? { phoneNumber, password } : { phoneNumber, password, deviceKey: key };
        return apiClient().post('api/v1/auth/login', body);
      },
    );
  }
}
