import { TokenUtils } from '../utils/token_utils';
import { AuthInterceptor, type Request } from './auth_interceptor';

/** The CRM client's interceptor: the common headers and signing, no token, content type untouched. */
export class AuthInterceptorCrm extends AuthInterceptor {
  override async onRequest(request: Request): Promise<Request> {
    this.setStageHeader(request);
    await this.attachDeviceIdHeader(request);
    this.attachDeviceTypeHeader(request);
    this.attachVersionHeader(request);
    await this.markLoginFailureEligibility(request, await TokenUtils.getToken());
    await this.addSignToRequest(request);
    return request;
  }
}
