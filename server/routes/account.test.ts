/*
 * Calls the account routes through an enveloped client whose http is a freshly created platform,
 * and checks the reply records that come back. What a member changes lives in that platform, so a
 * test that needs several steps keeps one client for all of them, while a new client starts from
 * the untouched demo state.
 */
import { describe, expect, it } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../../src/frame/poster';
import { FakeWorld } from '../../src/runtime/fake';
import { createPlatform } from '../platform';
import { platformHttp } from '../testing';
import { DEMO_CODE, DEMO_PHONE } from '../demo';

function setup() {
  const platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ http: platformHttp(platform) });
  return createEnvelopedApi(createPostUrl(world.runtimeFor('safecenter').http), () => '');
}

const token = { login_token: 'demo-token' };

describe('account routes', () => {
  it.each(['/phone/user/accountData', '/phone/dly/getdata', '/phone/user/myaccountdata', '/phone/user/updatePhoneone', '/phone/weixin/bindweixin'])(
    '%s answers 400 without a token',
    async (path) => {
      // The listed handlers hold no token check of their own; the 400 comes from the `forMember`
      // wrapper around them.
      const reply = await setup().call(path, { login_token: null });
      expect(reply).toMatchObject({ code: 400, description: '请先登录' });
    },
  );

  it('reports the binding made and removed on this platform', async () => {
    const api = setup();
    const bindOf = async () => (await api.call('/phone/user/myaccountdata', token))?.data.weixin_bind;
    expect(await bindOf()).toEqual({ status: 0, nickname: '' });
    // The nickname travels percent-encoded as UTF-8 and must read back decoded, as 阿明.
    await api.call('/phone/weixin/bindweixin', { ...token, client_id: 'c', phone_type: '1', openid: 'wx-1', headimgurl: '', nickname: '%E9%98%BF%E6%98%8E' });
    expect(await bindOf()).toEqual({ status: 1, nickname: '阿明' });
    await api.call('/phone/weixin/cancelBind', token);
    expect(await bindOf()).toEqual({ status: 0, nickname: '' });
  });

  // The handler stops at the first check that fails, so each row passes the checks before the one
  // it names. The second row sends the same five digits twice: only the length can refuse it.
  it.each([
    [{ phoneCode: '000000', against_password: '135790', password: '135790' }, '短信验证码错误'],
    [{ phoneCode: DEMO_CODE, against_password: '13579', password: '13579' }, '支付密码仅限6位数字'],
    [{ phoneCode: DEMO_CODE, against_password: '135791', password: '135790' }, '两次输入的支付密码不一致'],
    [{ phoneCode: DEMO_CODE, against_password: '135790', password: '135790' }, '支付密码设置成功'],
  ])('pay password %o: %s', async (fields, description) => {
    const reply = await setup().call('/phone/system/searchPaypwdreset', { phone: '13812346688', ...fields, ...token });
    expect(reply?.description).toBe(description);
  });

  // The rows follow the handler's order: number format, code, then a number already taken.
  it.each([
    [{ phone: '', phone_code: DEMO_CODE }, 0, '请输入正确的新手机号'],
    [{ phone: '13900001111', phone_code: '1' }, 0, '短信验证码错误'],
    [{ phone: DEMO_PHONE, phone_code: DEMO_CODE }, 0, '该手机号已注册'],
    [{ phone: '13900001111', phone_code: DEMO_CODE }, 200, '手机号修改成功，请使用新手机号登录'],
  ])('new phone %o after the old one was confirmed', async (fields, code, description) => {
    const api = setup();
    expect(await api.call('/phone/user/updatePhonetwo', { ...token, code: DEMO_CODE })).toMatchObject({ code: 200 });
    const reply = await api.call('/phone/user/updatephonethree', { ...token, ...fields });
    expect(reply).toMatchObject({ code, description });
  });

  // The second call carries a valid number and the right code, so nothing but the missing
  // confirmation can refuse it.
  it('takes no new phone before the old one was confirmed by its code', async () => {
    const api = setup();
    await api.call('/phone/user/updatePhonetwo', { ...token, code: '000000' });
    expect(await api.call('/phone/user/updatephonethree', { ...token, phone: '13900001111', phone_code: DEMO_CODE })).toMatchObject({
      code: 0,
      description: '请先验证原手机号',
    });
  });
});
