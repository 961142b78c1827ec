/*
 * Reads the signed-in user's record and signs the user out on the service. The two replies are
 * read at different depths: the user record from the "data" object, the sign-out from the body
 * itself. Nothing stored locally is cleared here.
 */
import type { Outcome } from '@/core/utils/outcome';
import { asObject } from '@/data/models/json-read';
import { LogoutResponse } from '@/data/models/logout-response';
import { UserModel } from '@/data/models/user-model';
import { apiClient, dataObject, outcomeOf } from './remote-request';

export abstract class UserRemoteDataSource {
  abstract getUser(): Promise<Outcome<UserModel>>;
  abstract logout(): Promise<Outcome<LogoutResponse>>;
}

/**
 * Named after the `FailureTexts` field so that both methods can pass it in shorthand; renaming it
 * means changing both calls.
 */
const unexpected = 'An unexpected error occurred';

/** The signed-in user's record. */
export const userRecordPath = 'api/v1/auth/me';

export class UserRemoteDataSourceImpl extends UserRemoteDataSource {
  getUser(): Promise<Outcome<UserModel>> {
    return outcomeOf({ transport: 'Get user failure', unexpected }, async () =>
      UserModel.fromJson(dataObject(await apiClient().get(userRecordPath))),
    );
  }

  logout(): Promise<Outcome<LogoutResponse>> {
    return outcomeOf({ transport: 'Logout failure', unexpected }, async () => {
      const reply = await apiClient().post('api/v1/auth/logout');
      return LogoutResponse.fromJson(asObject(reply.data, 'reply body'));
    });
  }
}
