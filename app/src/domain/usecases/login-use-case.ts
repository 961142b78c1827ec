/*
 * Passes the phone number and password to the repository, which stores the token before the reply
 * comes back.
 */
import type { SignInReply } from '@/domain/entities/sign-in-reply';
import type { Outcome } from '@/core/utils/outcome';
import { AuthRepository } from '@/domain/repositories/auth-repository';

export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(phoneNumber: string, password: string): Promise<Outcome<SignInReply>> {
    return this.repository.login(phoneNumber, password);
  }
}
