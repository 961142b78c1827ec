import type { Outcome } from '../../core/utils/outcome';
import type { LogoutReply } from '../entities/logout-reply';
import type { User } from '../entities/user';

export abstract class UserRepository {
  abstract getUser(): Promise<Outcome<User>>;
  abstract logout(): Promise<Outcome<LogoutReply>>;
}
