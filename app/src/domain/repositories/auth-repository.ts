import type { Outcome } from '@/core/utils/outcome';
import type { SignInReply } from '@/domain/entities/sign-in-reply';

export abstract class AuthRepository {
  /** Signs in; on success the token of the reply is stored before the reply is returned. */
  abstract login(phoneNumber: string, password: string): Promise<Outcome<SignInReply>>;
  /** Replaces the signed-in user's password (the one-time one after a first sign-in). */
  abstract changePassword(newPassword: string): Promise<Outcome<void>>;
}
