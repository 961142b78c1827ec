/*
 * Forwards the user lookup and the sign-out to the remote source. Signing out does nothing else
 * here: the stored access token is not touched by this class.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { LogoutReply } from '@/domain/entities/logout-reply';
import type { User } from '@/domain/entities/user';
import { UserRepository } from '@/domain/repositories/user-repository';
import type { UserRemoteDataSource } from '@/data/datasources/remote/user-remote-data-source';

export class UserRepositoryImpl extends UserRepository {
  constructor(private readonly remote: UserRemoteDataSource) {
    super();
  }

  getUser(): Promise<Outcome<User>> {
    return this.remote.getUser();
  }

  logout(): Promise<Outcome<LogoutReply>> {
    return this.remote.logout();
  }
}
