/*
 * Prepares every shop request before it leaves: common headers first, then the token, the content
 * type and, last, the signature. The token is read once and serves both the header and the
 * login-failure marking.
 */
import { TokenUtils } from '../utils/token_utils';
import { AuthInterceptor, type Request } from './auth_interceptor';
import { isWholeUrl } from './url';

/** The interceptor of both shop-API clients (one instance for both). */
export class AuthInterceptorJava extends AuthInterceptor {
  override async onRequest(request: Request): Promise<Request> {
    this.setStageHeader(request);
    await this.attachDeviceIdHeader(request);
    this.attachDeviceTypeHeader(request);
    this.attachVersionHeader(request);

    const token = await TokenUtils.getToken();
    if (token && AuthInterceptorJava.goesToBase(request)) request.headers.set('Authorization', token);

    await this.markLoginFailureEligibility(request, token);

    const contentType = request.headers.get('content-type') ?? '';
    // A FormData body is left alone because the browser must write its type together with the
    // boundary.
    if (!contentType.includes('application/json') && !(request.data instanceof FormData)) {
      request.headers.set('content-type', 'application/x-www-form-urlencoded');
    }

    await this.addSignToRequest(request);
    return request;
  }

  /** The token goes only to the client's own server, never to a whole URL of another. */
  static goesToBase(request: Request): boolean {
    const path = request.url;
    if (!isWholeUrl(path)) return true;
    const base = request.extra.baseUrl;
    // Every text starts with an empty one, so without the first test an unset base would let the
    // token go to any whole URL.
    return base !== '' && path.startsWith(base);
  }
}

let shared: AuthInterceptorJava | null = null;

export function sharedAuthInterceptorJava(): AuthInterceptorJava {
  shared ??= new AuthInterceptorJava();
  return shared;
}

/** Tests only. */
export function resetSharedAuthInterceptorJavaForTests(): void {
  shared = null;
}
