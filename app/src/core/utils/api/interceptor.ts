import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { clearAfterRefusal, readToken } from '@/data/datasources/dblocal/sign-in-store';
import { Nav } from '@/platform/framework/navigation/navigator';
import { LogWriter, maskSecrets } from '@/core/utils/log-utils';
import { LoadingNotifier } from '@/core/utils/notifier';
import { isJsonObject, textForm } from '@/core/utils/text-form';
import type { TransportError } from './transport-error';

/** A hook of the shared client; each returns the item it was given, to pass it on. */
export interface ApiInterceptor {
  onRequest?(
    request: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(reply: AxiosResponse): AxiosResponse;
  onError?(error: TransportError): TransportError | Promise<TransportError>;
}

const loginRoute = '/login_screen';
const changePasswordRoute = '/change_password_screen';

/** The service's words for a token it no longer takes, and for one it holds back. */
const expiredToken = 'Token expired';
const disabledAccount = 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.';
const passwordToChange = 'Vui lòng đổi mật khẩu trước khi tiếp tục';

function requestUrl(request: { baseURL?: string; url?: string }): string {
  return `${request.baseURL ?? ''}${request.url ?? ''}`;
}

function requestMethod(request: { method?: string }): string {
  return (request.method ?? 'get').toUpperCase();
}

/** Attaches the stored bearer token and reacts to an expired one. */
export class AuthorizationInterceptor implements ApiInterceptor {
  private readonly logger = new LogWriter();
  private static readonly skipList = ['/auth/login'];

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = request.url ?? '';
    if (AuthorizationInterceptor.skipList.some((entry) => path.includes(entry))) return request;
    const token = await readToken();
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  }

  /**
   * An expired token or a disabled account: everything kept goes and sign-in opens (a disabled
   * one is told why; on the sign-in route the form says it). A one-time password not yet
   * replaced: the password change opens, with the token kept for it. The error goes on as is.
   */
  onError(error: TransportError): TransportError {
    const body = error.reply?.data;
    const message = isJsonObject(body) ? body.message : undefined;
    const status = error.reply?.statusCode;
    if (status === 401 && (message === expiredToken || message === disabledAccount)) {
      void clearAfterRefusal();
      if (Nav.currentRoute !== loginRoute) {
        Nav.offAllNamed(loginRoute);
        if (message === disabledAccount) LoadingNotifier.showTopMessage(disabledAccount, false);
      }
      this.logger.warning(`${message}: settings cleared, back to sign-in`);
    } else if (status === 403 && message === passwordToChange) {
      if (Nav.currentRoute !== changePasswordRoute) Nav.offAllNamed(changePasswordRoute);
      this.logger.warning('One-time password: to the password change');
    }
    return error;
  }
}

/** Logs every request, reply and failure; never request headers or bodies. */
export class LoggerInterceptor implements ApiInterceptor {
  private readonly logger = new LogWriter();

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logger.info(`${requestMethod(request)} request ==> ${requestUrl(request)}`);
    return request;
  }

  onResponse(reply: AxiosResponse): AxiosResponse {
    // Masking runs before textForm, while keys and values are still separate.
    const headers = textForm(maskSecrets({ ...(reply.headers as Record<string, unknown>) }));
    const body = textForm(maskSecrets(reply.data));
    this.logger.debug(
      `STATUSCODE: ${reply.status} \n STATUSMESSAGE: ${reply.statusText} \nHEADERS: ${headers} \nData: ${body}`,
    );
    return reply;
  }

  onError(error: TransportError): TransportError {
    // A TransportError carries its own request description, so the address comes from there and
    // not from an axios config.
    const { method, baseUrl, path } = error.request;
    this.logger.error(`${method} request ==> ${baseUrl}${path}`);
    this.logger.debug(
      `Error type: ${textForm(error.cause)} \n Error message: ${error.errorMessage}`,
    );
    return error;
  }
}
