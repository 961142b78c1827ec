/*
 * States the contract for reading the signed-in user and signing out, each reported as an Outcome.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { LogoutReply } from '@/domain/entities/logout-reply';
import type { User } from '@/domain/entities/user';

export abstract class UserRepository {
  abstract getUser(): Promise<Outcome<User>>;
  abstract logout(): Promise<Outcome<LogoutReply>>;
}
