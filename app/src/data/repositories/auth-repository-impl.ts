import type { ApiReply } from '@/core/utils/api/transport-error';
import { Outcome } from '@/core/utils/outcome';
import { isJsonObject } from '@/core/utils/text-form';
import { AuthRepository } from '@/domain/repositories/auth-repository';
import type { AuthRemoteDataSource } from '@/data/datasources/remote/auth-remote-data-source';
import { saveToken } from '@/data/datasources/dblocal/sign-in-store';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {
    super();
  }

  /** Signs in and stores the token before the reply goes up; the one place it is written. */
  async login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>> {
    const outcome = await this.remote.login(phoneNumber, password);
    const token = outcome.fold(
      () => undefined,
      (reply) => accessTokenOf(reply.data),
    );
    if (outcome.isFailure) return outcome;
    if (token === null || token === undefined) {
      return Outcome.failure('Invalid response format', 'unreadable');
    }
    await saveToken(token);
    return outcome;
  }
}

function accessTokenOf(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  return typeof body.data.accessToken === 'string' ? body.data.accessToken : null;
}
