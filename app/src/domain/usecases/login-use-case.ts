import type { ApiReply } from '../../core/utils/api/transport-error';
import type { Outcome } from '../../core/utils/outcome';
import { AuthRepository } from '../repositories/auth-repository';

export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(phoneNumber: string, password: string): Promise<Outcome<ApiReply>> {
    return this.repository.login(phoneNumber, password);
  }
}
