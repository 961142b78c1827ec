/*
 * Posts the sign-in credentials and returns the whole reply inside an `Outcome`. The body is not
 * read here, so a successful reply without a token still counts as a value at this level.
 */
import type { ApiReply } from '@/core/utils/api/transport-error';
import type { Outcome } from '@/core/utils/outcome';
import { apiClient, outcomeOf } from './remote-request';

export abstract class AuthRemoteDataSource {
  abstract login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>>;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>> {
    return outcomeOf(
      { transport: 'Signup failed', unexpected: 'An unexpected error occurred' },
      () => apiClient().post('api/v1/auth/login', { phoneNumber, password }),
    );
  }
}
