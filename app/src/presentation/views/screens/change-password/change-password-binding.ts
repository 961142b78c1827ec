import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import { AuthRepository } from '@/domain/repositories/auth-repository';
import { ChangePasswordUseCase } from '@/domain/usecases/change-password-use-case';
import { putAuthRepository } from '@/presentation/views/screens/login/login-binding';
import { ChangePasswordController } from './change-password-controller';

export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    putAuthRepository();
    Get.lazyPut(ChangePasswordUseCase, () => new ChangePasswordUseCase(Get.find(AuthRepository)));
    Get.lazyPut(
      ChangePasswordController,
      () => new ChangePasswordController(Get.find(ChangePasswordUseCase)),
    );
  }
}
