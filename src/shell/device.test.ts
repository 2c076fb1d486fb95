/*
 * Checks downloads and package installs against a device whose storage is a Map and whose network
 * is a table of canned replies. A test downloads a file, passes the path it got back to `readFile`
 * or `install`, then looks at the storage map or `appInfo`. File naming is also tested on its own,
 * without a device.
 */
import { describe, expect, it } from 'vitest';
import { NOT_AVAILABLE } from '../runtime/types';
import { DeviceStandIn, downloadName, INSTALLED_VERSION_KEY } from './device';

const BASE = 'http://127.0.0.1:4000/index.html';

/**
 * Replies are looked up by pathname alone. `fetched` notes each address before the lookup, so a
 * request that then fails is still recorded.
 */
function deviceWith(files: Record<string, { status: number; body: string; disposition?: string }>) {
  const storage = new Map<string, string>();
  const fetched: string[] = [];
  const device = new DeviceStandIn(
    { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    async (url) => {
      fetched.push(url);
      const file = files[new URL(url).pathname];
      // An unlisted path rejects the way `fetch` does when no reply arrives; `download` catches
      // that and reports status 0.
      if (!file) throw new TypeError('Failed to fetch');
      return new Response(file.body, { status: file.status, headers: file.disposition ? { 'Content-Disposition': file.disposition } : {} });
    },
    BASE,
  );
  return { device, storage, fetched };
}

describe('downloads and installs', () => {
  it('downloads a package into the folder and installs its version', async () => {
    const { device, storage } = deviceWith({ '/app/update.wgt': { status: 200, body: '{"version":"3.5.0","files":{}}' } });
    // Storage is still empty here, so the version falls back to the one in the manifest.
    expect(device.appInfo()).toEqual({ name: 'Orvane', version: '3.4.6', versionCode: '114' });
    const download = await device.download('/app/update.wgt', '_doc/update/');
    expect(download).toEqual({ status: 200, path: '_doc/update/update.wgt' });
    expect(new TextDecoder().decode(device.readFile(download.path)!)).toContain('3.5.0');
    device.install(download.path);
    expect(storage.get(INSTALLED_VERSION_KEY)).toBe('3.5.0');
    expect(device.appInfo().version).toBe('3.5.0');
  });

  it.each([
    ['a status other than 200', '/missing.wgt', { '/missing.wgt': { status: 404, body: 'no' } }, { status: 404, path: '' }],
    ['no reply at all', '/down.wgt', {}, { status: 0, path: '' }],
  ])('reports %s without a file', async (_, url, files, expected) => {
    const { device } = deviceWith(files);
    await expect(device.download(url, '_doc/update/')).resolves.toEqual(expected);
  });

  it('downloads nothing from another origin', async () => {
    const { device, fetched } = deviceWith({});
    await expect(device.download('https://example.com/app.wgt', '_doc/update/')).rejects.toEqual(NOT_AVAILABLE);
    // The origin is compared before the fetcher is called, so the refusal must leave no request
    // behind.
    expect(fetched).toEqual([]);
  });

  // The first body fails in `JSON.parse`, the second parses but yields an undefined version, and
  // the third is a string that the version pattern rejects.
  it.each([
    ['not JSON', 'PK\u0003\u0004...', -1201],
    ['no version', '{"name":"Orvane"}', -1201],
    ['a version that is no version', '{"version":"<b>9</b>"}', -1201],
  ])('refuses a package that is %s and keeps the installed version', async (_, body, code) => {
    const { device, storage } = deviceWith({ '/p.wgt': { status: 200, body } });
    // This folder has no trailing slash; `download` adds it, giving "_doc/update/p.wgt".
    const { path } = await device.download('/p.wgt', '_doc/update');
    expect(() => device.install(path)).toThrow(expect.objectContaining({ code }));
    expect(storage.has(INSTALLED_VERSION_KEY)).toBe(false);
  });

  it('refuses to install a file that was never downloaded', () => {
    expect(() => deviceWith({}).device.install('_doc/update/none.wgt')).toThrow(expect.objectContaining({ code: -1202 }));
  });

  // Slashes are stripped first, so "../../etc/passwd" becomes "....etcpasswd", and then the
  // leading dots go. The path "/" leaves an empty name, which falls back to "download".
  it.each([
    ['/pkg/update.wgt', null, 'update.wgt'],
    ['/pkg/download', 'attachment; filename="orvane-3.5.0.wgt"', 'orvane-3.5.0.wgt'],
    ['/pkg/x', 'attachment; filename="../../etc/passwd"', 'etcpasswd'],
    ['/', null, 'download'],
  ])('names the file of %s (%s) %s', (path, disposition, name) => {
    expect(downloadName(new URL(path, BASE), disposition)).toBe(name);
  });
});
