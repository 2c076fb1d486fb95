import type { Runtime, RuntimeError } from '../../runtime/types';
import { fromBase64 } from '../base64';
import { isSuccess } from '../envelope';
import type { EnvelopedApi } from '../poster';
import { settings } from '../settings';

export type PhoneType = 'android' | 'ios' | '';

/** The version request record: it also drives the version page. */
export interface VersionRequest {
  type: PhoneType;
  version: string;
}

/** `data` of the version reply. */
export interface VersionInfo {
  is_new?: unknown;
  down_url?: string;
  comment_url?: string;
}

export const UPDATE_FOLDER = '_doc/update/';
export const SIGNATURE_SUFFIX = '.sig';
const FAILED_DOWNLOAD = '下载更新文件失败！';
const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** The phone type of the version request; the Android test comes first. */
export function phoneType(userAgent: string): PhoneType {
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'android';
  return IOS_AGENT.test(userAgent) ? 'ios' : '';
}

/** `is_new` is compared loosely, as the server has always been read: 1, "1", " 1", "1.0" and true all offer the update. */
export function isNewVersion(info: VersionInfo | null | undefined): boolean {
  const flag = info?.is_new;
  if (typeof flag === 'boolean') return flag;
  if (typeof flag === 'number') return flag === 1;
  return typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1;
}

/** True only when `signature` (Base64) is a valid Ed25519 signature of `bytes` under the hex public key; the curve's code loads only for a package to check, not with the launch screen. */
export async function verifyPackage(bytes: Uint8Array, signature: string, publicKeyHex: string): Promise<boolean> {
  try {
    const [{ ed25519 }, { hexToBytes }] = await Promise.all([import('@noble/curves/ed25519.js'), import('@noble/curves/utils.js')]);
    return ed25519.verify(fromBase64(signature.trim()), bytes, hexToBytes(publicKeyHex));
  } catch {
    return false;
  }
}

function errorText(error: unknown): string {
  const { code, message } = (error ?? {}) as Partial<RuntimeError>;
  return `安装更新文件失败[${code ?? ''}]：${message ?? ''}`;
}

/** The version check and the update steps, shared by the launch screen and the version page. */
export function createAppUpdate(runtime: Runtime, api: Pick<EnvelopedApi, 'call'>) {
  const { device, dialogs } = runtime;

  /** The downloaded package's and signature's paths when both arrived with status 200; null otherwise. */
  async function downloadSigned(url: string): Promise<{ pkg: string; sig: string } | null> {
    const pkg = await device.download(url, UPDATE_FOLDER).catch(() => null);
    if (!pkg || pkg.status !== 200) return null;
    const sig = await device.download(url + SIGNATURE_SUFFIX, UPDATE_FOLDER).catch(() => null);
    return sig && sig.status === 200 ? { pkg: pkg.path, sig: sig.path } : null;
  }

  async function verified(files: { pkg: string; sig: string }): Promise<boolean> {
    try {
      const [bytes, sigBytes] = await Promise.all([device.readFile(files.pkg), device.readFile(files.sig)]);
      return await verifyPackage(bytes, new TextDecoder().decode(sigBytes), settings.UPDATE_PUBLIC_KEY);
    } catch {
      return false;
    }
  }

  const steps = {
    async request(): Promise<VersionRequest> {
      const type = phoneType(device.userAgent);
      const info = await device.appInfo().catch(() => null);
      return { type, version: info?.version ?? '' };
    },

    /** Posts the version request; the reply's `data` on code 200, null when refused, `lost` when no reply came. */
    async check(request: VersionRequest): Promise<VersionInfo | null | 'lost'> {
      const reply = await api.call<VersionInfo>('/phone/system/getAppinfo', { type: request.type, version: request.version });
      if (!reply) return 'lost';
      return isSuccess(reply) ? (reply.data ?? {}) : null;
    },

    /** Offers the update when the reply says a newer version exists. */
    async offer(type: PhoneType, info: VersionInfo | null): Promise<void> {
      if (!isNewVersion(info)) return;
      const button = await dialogs.confirm('发现新版本，是否更新？', { title: 'Orvane温馨提示', buttons: ['取消', '立即下载'] });
      if (button !== 1) return;
      const url = info?.down_url ?? '';
      if (type === 'android') await steps.downWgt(url);
      else if (type === 'ios') device.openURL(url);
    },

    /** Downloads the package and its signature; installs only a package whose signature verifies. */
    async downWgt(url: string): Promise<void> {
      const waiting = dialogs.showWaiting('下载更新文件...');
      const files = await downloadSigned(url);
      waiting.close();
      if (!files || !(await verified(files))) {
        await dialogs.alert(FAILED_DOWNLOAD);
        return;
      }
      await steps.installWgt(files.pkg);
    },

    async installWgt(path: string): Promise<void> {
      const waiting = dialogs.showWaiting('安装wgt文件...');
      try {
        await device.install(path);
      } catch (error) {
        waiting.close();
        await dialogs.alert(errorText(error));
        return;
      }
      waiting.close();
      await dialogs.alert('应用资源更新完成！');
      device.restart();
    },
  };
  return steps;
}

export type AppUpdate = ReturnType<typeof createAppUpdate>;
