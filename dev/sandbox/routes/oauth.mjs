// @ts-check
// The token path: a new access token for the pupil named by the host token in "mobile".
import { MOBILE_PREFIX, TOKEN_PATH, hasClientCredential, isUsableToken, pupilFor } from '../auth.mjs';
import { reply } from '../http.mjs';

/** Seconds, as the auth server states them (12 h less the second it took to answer). */
const EXPIRES_IN = 43199;

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [TOKEN_PATH]: {
    bearer: false,
    handler: (ctx) => {
      if (!hasClientCredential(ctx.headers)) return reply(401, { code: 401, msg: '认证失败' });
      if (ctx.query.grant_type !== 'mobile' || ctx.query.scope !== 'server') {
        return reply(400, { code: 400, msg: '不支持的授权类型', errorCode: 'unsupported_grant_type' });
      }
      const mobile = ctx.query.mobile ?? '';
      const hostToken = mobile.startsWith(MOBILE_PREFIX) ? mobile.slice(MOBILE_PREFIX.length) : '';
      if (!isUsableToken(hostToken)) return reply(400, { code: 400, msg: '用户不存在', errorCode: 'invalid_grant' });
      const grant = { access_token: ctx.issueToken(pupilFor(hostToken)), token_type: 'bearer', expires_in: EXPIRES_IN };
      return reply(200, { ...grant, data: { ...grant } });
    },
  },
};
