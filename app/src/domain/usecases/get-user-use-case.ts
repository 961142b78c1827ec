/*
 * Offers two actions on the signed-in user, reading the record through call and signing out
 * through logout, both passed straight to the repository.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { LogoutReply } from '@/domain/entities/logout-reply';
import type { User } from '@/domain/entities/user';
import { UserRepository } from '@/domain/repositories/user-repository';

export class GetUserUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(): Promise<Outcome<User>> {
    return this.repository.getUser();
  }

  logout(): Promise<Outcome<LogoutReply>> {
    return this.repository.logout();
  }
}
