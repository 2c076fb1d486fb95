// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { custodyFormOf } from './form';

/**
 * The page address that relative form actions are resolved against.
 */
const BASE = 'http://app.example/screens/tenderform.html';
/**
 * DOMParser builds a separate document in which scripts do not run, so the tests can pass in
 * hostile markup as plain input.
 */
const read = (markup: string) => custodyFormOf(new DOMParser().parseFromString(markup, 'text/html'), BASE);

describe('the custody form out of the server markup', () => {
  it('keeps the form and its values, resolved against the page', () => {
    // Besides ordinary fields, this holds controls that must drop out: an unchecked box, a submit
    // button, a disabled input and one without a name. The target attribute has no place in the
    // result either.
    const form = read(
      '<p>请稍候</p><form id="applyForm" name="applyForm" action="/custody/apply" method="POST" accept-charset="GBK" target="_top">' +
        '<input type="hidden" name="order_no" value="T1"><input name="amount" value="17800.00">' +
        '<input type="checkbox" name="agree" checked><input type="checkbox" name="skip">' +
        '<textarea name="memo">出借</textarea><select name="bank"><option value="icbc">工行</option><option value="cmb" selected>招行</option></select>' +
        '<input type="submit" name="go" value="提交"><input name="off" value="x" disabled><input value="nameless"></form>',
    );
    // The checked box has no value attribute and so sends "on", while the select sends the value
    // of its selected option, not the text.
    expect(form).toEqual({
      action: 'http://app.example/custody/apply',
      method: 'post',
      enctype: 'application/x-www-form-urlencoded',
      acceptCharset: 'GBK',
      fields: [
        { name: 'order_no', value: 'T1' },
        { name: 'amount', value: '17800.00' },
        { name: 'agree', value: 'on' },
        { name: 'memo', value: '出借' },
        { name: 'bank', value: 'cmb' },
      ],
    });
  });

  it('carries nothing that runs: scripts, handlers and foreign markup stay behind', () => {
    const form = read(
      '<script>parent.stolen = 1</script><form id="applyForm" action="https://pay.example/gw" onsubmit="alert(1)" enctype="text/evil" accept-charset="x&quot;y">' +
        '<img src=x onerror="alert(2)"><input type="hidden" name="a" value="&lt;b&gt;" onfocus="alert(3)"></form>',
    );
    // The missing method becomes "get", and the unknown enctype and the charset containing a quote
    // fall back to defaults. The parser has already decoded the entities, so the field value is
    // the literal text <b>.
    expect(form).toEqual({
      action: 'https://pay.example/gw',
      method: 'get',
      enctype: 'application/x-www-form-urlencoded',
      acceptCharset: 'UTF-8',
      fields: [{ name: 'a', value: '<b>' }],
    });
  });

  // The script and data actions do parse as URLs; it is their scheme that rules them out.
  it.each([
    ['no applyForm', '<form id="other" action="/x"></form>'],
    ['applyForm that is no form', '<div id="applyForm"></div>'],
    ['a script action', '<form id="applyForm" action="javascript:alert(1)"></form>'],
    ['a data action', '<form id="applyForm" action="data:text/html,hi"></form>'],
    ['empty markup', ''],
  ])('gives no form for %s', (_, markup) => {
    expect(read(markup)).toBeNull();
  });
});
