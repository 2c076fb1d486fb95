import type { OAuthService, RuntimeError, ShareMessage, ShareService, Weixin } from './types';

/** What WeChat answers: it grants, the user refuses, or the app is not installed. */
export type WeixinMode = 'grant' | 'refuse' | 'missing';

const CANCELLED: RuntimeError = { code: -2, message: '用户取消' };
const NOT_AUTHORISED: RuntimeError = { code: -3, message: '未授权' };
const AVATAR = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"%3E%3Ccircle cx="1" cy="1" r="1" fill="%2307c160"/%3E%3C/svg%3E';

/** WeChat as tests set it, for the web shell and the in-memory fake alike. */
export class WeixinStandIn implements Weixin {
  mode: WeixinMode = 'grant';
  user: Record<string, unknown> = { openid: 'wx-openid-1', nickname: '小明', headimgurl: AVATAR };
  readonly shared: ShareMessage[] = [];
  private readonly oauth = new StandInOAuth(this);
  private readonly share = new StandInShare(this);

  /** Throws as WeChat does when the user cancels its sign-in or authorisation page. */
  ask(): void {
    if (this.mode === 'refuse') throw CANCELLED;
  }

  async oauthServices(): Promise<OAuthService[]> {
    return this.mode === 'missing' ? [] : [this.oauth];
  }

  async shareServices(): Promise<ShareService[]> {
    return this.mode === 'missing' ? [] : [this.share];
  }
}

class StandInOAuth implements OAuthService {
  readonly id = 'weixin';
  authResult: unknown = null;
  userInfo: Record<string, unknown> | null = null;
  logouts = 0;
  constructor(private readonly weixin: WeixinStandIn) {}
  async login(): Promise<void> {
    this.weixin.ask();
    this.authResult = { openid: this.weixin.user.openid };
  }
  async getUserInfo(): Promise<void> {
    if (!this.authResult) throw NOT_AUTHORISED;
    this.userInfo = { ...this.weixin.user };
  }
  async logout(): Promise<void> {
    this.logouts++;
    this.authResult = null;
  }
}

class StandInShare implements ShareService {
  readonly id = 'weixin';
  authenticated = false;
  constructor(private readonly weixin: WeixinStandIn) {}
  async authorize(): Promise<void> {
    this.weixin.ask();
    this.authenticated = true;
  }
  async send(message: ShareMessage): Promise<void> {
    this.weixin.shared.push(message);
  }
}
