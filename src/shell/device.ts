import type { AppInfo, Download, RuntimeError } from '../runtime/types';
import { NOT_AVAILABLE } from '../runtime/types';

/** Where the shell keeps the version of the last installed resource package. */
export const INSTALLED_VERSION_KEY = 'orvane.shell.installedVersion';
export const APP_MANIFEST: AppInfo = { name: 'Orvane', version: '3.4.6', versionCode: '114' };

const MISSING_PACKAGE: RuntimeError = { code: -1202, message: '安装包不存在' };
const BAD_PACKAGE: RuntimeError = { code: -1201, message: '安装包无效' };
const VERSION = /^\d+(\.\d+){0,3}$/;

/** The file name a download takes: the server's attachment name, else the last piece of its path. */
export function downloadName(url: URL, disposition: string | null): string {
  const given = disposition ? /filename="?([^";]+)"?/i.exec(disposition)?.[1] : undefined;
  const name = (given ?? url.pathname.split('/').pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '');
  return name.replace(/^\.+/, '') || 'download';
}

/**
 * The app's files and resources: downloads are kept in memory under the runtime's file names
 * ("_doc/update/<name>"), and installing a package records the version it carries.
 */
export class DeviceStandIn {
  private readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly fetcher: (url: string) => Promise<Response>,
    private readonly base: string,
  ) {}

  appInfo(): AppInfo {
    return { ...APP_MANIFEST, version: this.storage.getItem(INSTALLED_VERSION_KEY) ?? APP_MANIFEST.version };
  }

  /** Downloads from this origin only; a failed transfer reports status 0. */
  async download(url: string, folder: string): Promise<Download> {
    let target: URL;
    try {
      target = new URL(url, this.base);
    } catch {
      throw NOT_AVAILABLE;
    }
    if (target.origin !== new URL(this.base).origin) throw NOT_AVAILABLE;
    const reply = await this.fetcher(target.href).catch(() => null);
    if (!reply) return { status: 0, path: '' };
    if (reply.status !== 200) return { status: reply.status, path: '' };
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const path = `${folder.endsWith('/') ? folder : `${folder}/`}${downloadName(target, reply.headers.get('Content-Disposition'))}`;
    this.files.set(path, bytes);
    return { status: 200, path };
  }

  readFile(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }

  /** Installs a resource package: a JSON record whose `version` becomes the installed version. */
  install(path: string): void {
    const bytes = this.files.get(path);
    if (!bytes) throw MISSING_PACKAGE;
    let version: unknown;
    try {
      version = (JSON.parse(new TextDecoder().decode(bytes)) as { version?: unknown } | null)?.version;
    } catch {
      throw BAD_PACKAGE;
    }
    if (typeof version !== 'string' || !VERSION.test(version)) throw BAD_PACKAGE;
    this.storage.setItem(INSTALLED_VERSION_KEY, version);
  }
}
