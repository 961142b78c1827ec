import type { ApiReply } from '@/core/utils/api/transport-error';
import { Outcome } from '@/core/utils/outcome';
import { isJsonObject } from '@/core/utils/text-form';
import type { SignInReply } from '@/domain/entities/sign-in-reply';
import { AuthRepository } from '@/domain/repositories/auth-repository';
import type { AuthRemoteDataSource } from '@/data/datasources/remote/auth-remote-data-source';
import { saveToken } from '@/data/datasources/dblocal/sign-in-store';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {
    super();
  }

  /** Signs in and stores the token before the reply goes up; the one place it is written. */
  async login(phoneNumber: string, password: string): Promise<Outcome<SignInReply>> {
    const outcome = await this.remote.login(phoneNumber, password);
    return outcome.fold(
      (text, kind) => Promise.resolve(Outcome.failure<SignInReply>(text, kind)),
      (reply) => this._keepToken(reply),
    );
  }

  private async _keepToken(reply: ApiReply): Promise<Outcome<SignInReply>> {
    const token = accessTokenOf(reply.data);
    if (token === null) return Outcome.failure('Invalid response format', 'unreadable');
    await saveToken(token);
    return Outcome.value({ ...reply, mustChangePassword: mustChangePasswordOf(reply.data) });
  }

  async changePassword(newPassword: string): Promise<Outcome<void>> {
    const outcome = await this.remote.changePassword(newPassword);
    return outcome.fold(
      (text, kind) => Outcome.failure(text, kind),
      () => Outcome.value(undefined),
    );
  }
}

/**
 * Reads data.accessToken from the reply body; any other shape, or a token that is not text, gives
 * null, which login turns into a failure.
 */
function accessTokenOf(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  return typeof body.data.accessToken === 'string' ? body.data.accessToken : null;
}

/** Only a literal true counts: the key is absent for an account with a password of its own. */
function mustChangePasswordOf(body: unknown): boolean {
  return isJsonObject(body) && isJsonObject(body.data) && body.data.mustChangePassword === true;
}
