import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '@/data/datasources/remote/auth-remote-data-source';
import { AuthRepository } from '@/domain/repositories/auth-repository';
import { AuthRepositoryImpl } from '@/data/repositories/auth-repository-impl';
import { LoginUseCase } from '@/domain/usecases/login-use-case';
import { LoginController } from './login-controller';

/** The sign-in service's chain, for the sign-in and the password change. */
export function putAuthRepository(): void {
  Get.lazyPut(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl());
  Get.lazyPut(AuthRepository, () => new AuthRepositoryImpl(Get.find(AuthRemoteDataSource)));
}

export class LoginBinding implements Binding {
  dependencies(): void {
    putAuthRepository();
    Get.lazyPut(LoginUseCase, () => new LoginUseCase(Get.find(AuthRepository)));
    Get.lazyPut(LoginController, () => new LoginController(Get.find(LoginUseCase)));
  }
}
