import type { Runtime, ShareMessage, ShareService } from '../../runtime/types';
import { shareRecords, type ShareScreen } from './records';

export type ShareScene = ShareMessage['extra']['scene'];

export interface ShareSheetOptions {
  /** The screen whose share record layout applies. */
  screen: ShareScreen;
  /** The record the screen holds at the moment of sending (server reply, article...). */
  source: () => Record<string, unknown> | null | undefined;
  /** The invitation screens' third button "短信", shown on every phone that is not Android. */
  sms?: () => void;
  /** Runs after "分享成功!" (the lucky wheel and the movie-ticket campaign report the share). */
  onShared?: () => void;
}

export interface ShareSheet {
  /** Refills the map of share services; a failure keeps what it had. */
  updateSerivces(): Promise<void>;
  shareHref(): Promise<void>;
  shareAction(id: string, ex: ShareScene): Promise<void>;
  shareMessage(s: ShareService, ex: ShareScene): Promise<void>;
}

export function createShareSheet(ctx: { runtime: Runtime; webinfo: { url: string } }, options: ShareSheetOptions): ShareSheet {
  const { dialogs, weixin, device } = ctx.runtime;
  let services = new Map<string, ShareService>();
  const toast = (message: string) => dialogs.toast(message);

  const sheet: ShareSheet = {
    async updateSerivces() {
      try {
        services = new Map((await weixin.shareServices()).map((s) => [s.id, s]));
      } catch {
        // No services listed: taps then say "无效的分享服务！".
      }
    },
    async shareHref() {
      const withSms = options.sms && device.os !== 'android';
      const buttons = ['发送给微信好友', '分享到微信朋友圈', ...(withSms ? ['短信'] : [])];
      const tapped = await dialogs.actionSheet({ cancel: '取消', buttons });
      if (tapped === 0) await sheet.shareAction('weixin', 'WXSceneSession');
      else if (tapped === 1) await sheet.shareAction('weixin', 'WXSceneTimeline');
      else if (tapped === 2 && withSms) options.sms!();
    },
    async shareAction(id, ex) {
      const service = id ? services.get(id) : undefined;
      if (!service) return toast('无效的分享服务！');
      if (!service.authenticated) {
        try {
          await service.authorize();
        } catch {
          return toast('认证授权失败');
        }
      }
      await sheet.shareMessage(service, ex);
    },
    async shareMessage(s, ex) {
      const record = shareRecords[options.screen](options.source(), ctx.webinfo.url);
      const message: ShareMessage = {
        href: record.href,
        title: ex === 'WXSceneTimeline' ? record.timelineTitle : record.chatTitle,
        content: record.content,
        thumbs: [record.picture],
        pictures: [record.picture],
        extra: { scene: ex },
      };
      try {
        await s.send(message);
      } catch {
        return;
      }
      toast('分享成功!');
      options.onShared?.();
    },
  };
  return sheet;
}
