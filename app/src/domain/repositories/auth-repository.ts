import type { Outcome } from '../../core/utils/outcome';
import type { ApiReply } from '../../core/utils/api/transport-error';

export abstract class AuthRepository {
  /** Signs in; on success the token of the reply is stored before the reply is returned. */
  abstract login(phoneNumber: string, password: string): Promise<Outcome<ApiReply>>;
}
