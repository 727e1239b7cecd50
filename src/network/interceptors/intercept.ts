/**
 * Renewal of an expired access token. An answer with HTTP status 401 renews the token
 * once and repeats the request with it, so the caller receives the repeated answer.
 *
 * The renewal is single-flight: requests that get 401 while a renewal runs wait for it
 * and then repeat with its token; a 401 for a token that was already replaced repeats
 * with the stored one at once. Each request is repeated at most once. A renewal that
 * fails (or no stored token, or a renewed token that cannot be stored) means the
 * session has ended.
 */
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { debugPrint } from '../debug';

/** The request got 401 and no new token could be had: the session has ended. */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
  constructor() {
    super('登录已失效');
  }
}

const REPEATED = Symbol('repeatedAfterRenewal');
type RepeatableConfig = InternalAxiosRequestConfig & { [REPEATED]?: boolean };

/** Milliseconds a renewal may take. */
const RENEWAL_TIMEOUT = 30000;

export class TokenInterceptor {
  private renewal: Promise<string | null> | undefined;
  private renewClient: AxiosInstance | undefined;

  constructor(private readonly client: AxiosInstance) {}

  /** Adds the interceptor to its client's answer hooks. */
  install(): void {
    this.client.interceptors.response.use(undefined, (e: unknown) => this.onError(e));
  }

  private async onError(e: unknown): Promise<unknown> {
    if (!(e instanceof AxiosError) || e.response?.status !== 401 || !e.config) throw e;
    const config = e.config as RepeatableConfig;
    // The repeated request goes through no second renewal: its 401 is a plain bad status.
    if (config[REPEATED]) throw e;
    debugPrint('-----------自动刷新Token------------');
    const token = await this.tokenAfter(tokenSentWith(config));
    if (!token) throw new SessionEndedError();
    config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('token', token);
    config[REPEATED] = true;
    debugPrint('----------- 重新请求接口 ------------');
    return this.client.request(config);
  }

  /**
   * The token to repeat with: the stored one if it already replaced the one sent, else a
   * renewed one; null when there is none. A renewed token that cannot be stored counts
   * as a failed renewal: the request never goes on with a token the store does not hold.
   */
  private async tokenAfter(sent: string | undefined): Promise<string | null> {
    if (this.renewal) return this.renewal;
    const stored = await LocalStorage.get('userId').catch(() => null);
    if (this.renewal) return this.renewal;
    if (stored && sent && stored !== sent) return stored;
    this.renewal = (async () => {
      const fresh = await this.getToken();
      if (!fresh) return null;
      try {
        await LocalStorage.save('userId', fresh);
      } catch {
        debugPrint('保存新Token失败！');
        return null;
      }
      return fresh;
    })().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /** Renews the stored access token; null when there is none or the renewal failed. Never throws. */
  async getToken(): Promise<string | null> {
    const refreshToken = await LocalStorage.get('userId').catch(() => null);
    if (!refreshToken) return null;
    this.renewClient ??= axios.create({ adapter: 'xhr', responseType: 'text', transformResponse: [(d: unknown) => d] });
    try {
      const res = await this.renewClient.post<string>(
        `${appConfig.baseUrl}lgn/refreshToken`,
        JSON.stringify({ refresh_token: refreshToken }),
        { headers: { 'Content-Type': 'application/json; charset=utf-8' }, timeout: RENEWAL_TIMEOUT },
      );
      if (res.status !== 200) return null;
      const body: unknown = JSON.parse(res.data);
      const token = (body as { access_token?: unknown } | null)?.access_token;
      if (typeof token !== 'string' || !token) throw new Error('no access_token');
      return token;
    } catch {
      debugPrint('刷新Token失败！');
      return null;
    }
  }
}

function tokenSentWith(config: InternalAxiosRequestConfig): string | undefined {
  const auth = config.headers.get('Authorization');
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) return auth.slice(7);
  const t = config.headers.get('token');
  return typeof t === 'string' ? t : undefined;
}
