import type { Outcome } from '@/core/utils/outcome';
import { AuthRepository } from '@/domain/repositories/auth-repository';

export class ChangePasswordUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(newPassword: string): Promise<Outcome<void>> {
    return this.repository.changePassword(newPassword);
  }
}
