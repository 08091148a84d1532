import { sendHttp } from '../../api_response_package/http_transport';
import { decodeUtf8 } from '../../api_response_package/reply_text';
import { isAllowedEndpoint, isDevelopmentBuild, setting } from '../../utils/settings';
import { devServerOrigin } from './dev_provider_server';
import type { FacebookGraphClient } from './facebook_login_types';

const GRAPH_FIELDS = 'name,first_name,last_name,email,picture.height(600)';

/** The Graph API host: a setting; development builds default to the development server. */
function graphHost(): string {
  const configured = setting('FACEBOOK_GRAPH_HOST', '');
  const host = configured !== '' ? configured : isDevelopmentBuild ? devServerOrigin() : 'https://graph.facebook.com';
  if (!isAllowedEndpoint(host)) throw new Error('The Facebook Graph host is not an allowed address');
  return host.replace(/\/+$/, '');
}

export const facebookGraph: FacebookGraphClient = {
  // The address carries the access token, so it is never logged.
  async me(accessToken) {
    const url = `${graphHost()}/v2.12/me?fields=${GRAPH_FIELDS}&access_token=${encodeURIComponent(accessToken)}`;
    const reply = await sendHttp('GET', url, {});
    return { status: reply.status, body: decodeUtf8(reply.bytes, false) };
  },
};
