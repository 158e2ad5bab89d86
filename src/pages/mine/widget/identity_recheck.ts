import { JavaV2Http } from '../../../http/java_v2_http';
import { isJsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { subSuccessRoute } from '../mine_header_rules';

/**
 * The review page to open after asking the review state again, or null when the answer was no
 * success (then nothing opens).
 */
export async function identityRecheckRoute(): Promise<string | null> {
  let route: string | null = null;
  try {
    await JavaV2Http.get('/v2/user/identity-check', {
      success: (answer) => {
        if (answer?.status !== 'success') return;
        route = subSuccessRoute(isJsonMap(answer.data) ? answer.data.salesmanMobile : undefined);
      },
    });
  } catch (error) {
    VKLog.d(error);
  }
  return route;
}
