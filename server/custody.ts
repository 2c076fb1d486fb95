import { formatMoney } from '../src/frame/money';
import type { RouteState } from './route';

/** What the custody service is asked to pay: its order is the truth, whatever the posted form says. */
export interface CustodyOrder {
  orderNo: string;
  /** tender: an investment the balance does not cover; recharge: the current deposit; gold: gold beans. */
  bizType: 'tender' | 'recharge' | 'gold';
  /** Yuan, two decimals. */
  amount: string;
  /** The recharge's place in today's ranking (recharge only). */
  rank?: number;
  /** What the platform books once the custody service took the money; such an order's confirm goes through the platform. */
  onPaid?: () => void;
  paid?: boolean;
}

export const CUSTODY_APPLY = '/custody/apply';
export const CUSTODY_RETURN = '/custody/return.html';
export const CUSTODY_PAY = '/custody/pay';
const MERCHANT_NO = 'ORV880001';

const orders = (state: RouteState) => state.slot('custody.orders', () => ({ seq: 0, byNo: new Map<string, CustodyOrder>() }));

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function hidden(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
}

/** Opens a custody order and returns the form markup the platform hands to the app in `data.form`. */
export function custodyForm(state: RouteState, order: Omit<CustodyOrder, 'orderNo'>): string {
  const book = orders(state);
  book.seq += 1;
  const orderNo = `${order.bizType === 'tender' ? 'T' : order.bizType === 'gold' ? 'G' : 'R'}20261226${String(book.seq).padStart(6, '0')}`;
  book.byNo.set(orderNo, { ...order, orderNo });
  const fields = { merchant_no: MERCHANT_NO, order_no: orderNo, biz_type: order.bizType, amount: order.amount };
  return `<form id="applyForm" name="applyForm" action="${CUSTODY_APPLY}" method="post" accept-charset="UTF-8">${hidden(fields)}</form>`;
}

/** The custody site's return to the platform: what the app's refusal patterns look for. */
export function returnFields(order: CustodyOrder): Record<string, string> {
  if (order.bizType === 'tender') return { status: 'tenderok' };
  if (order.bizType === 'gold') return { status: 'ok' };
  return { status: 'ok', money: order.amount, rank: String(order.rank ?? 1) };
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${title}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f2f5f8;color:#333}
.bar{background:#1f5fa8;color:#fff;padding:14px 16px;font-size:17px}
.card{background:#fff;margin:14px;border-radius:8px;padding:18px 16px}
.row{display:flex;justify-content:space-between;padding:8px 0;font-size:15px;color:#666}
.amount{font-size:30px;color:#1f5fa8;text-align:center;margin:10px 0 16px}
button{width:100%;height:46px;border:0;border-radius:6px;background:#1f5fa8;color:#fff;font-size:17px}
.note{font-size:12px;color:#999;text-align:center;margin-top:12px}
</style></head><body><div class="bar">资金存管 · 安全支付</div>${body}</body></html>`;

/** The confirm: straight back to the platform, or through it when the order books money there. */
function confirmForm(order: CustodyOrder): string {
  if (!order.onPaid) return `<form action="${CUSTODY_RETURN}" method="get">${hidden(returnFields(order))}<button type="submit">确认支付</button></form>`;
  return `<form action="${CUSTODY_PAY}" method="post">${hidden({ merchant_no: MERCHANT_NO, order_no: order.orderNo })}<button type="submit">确认支付</button></form>`;
}

const returnAddress = (order: CustodyOrder) => `${CUSTODY_RETURN}?${new URLSearchParams(returnFields(order))}`;

/** The confirm of an order that books money: booked once, then the page goes on to the return address. */
export function custodyPaid(state: RouteState, form: Record<string, unknown>): string {
  const order = orders(state).byNo.get(String(form.order_no ?? ''));
  if (!order?.onPaid || form.merchant_no !== MERCHANT_NO) {
    return page('订单无效', '<div class="card"><p class="row">订单不存在或已失效，请返回重新发起。</p></div>');
  }
  if (!order.paid) {
    order.paid = true;
    order.onPaid();
  }
  const next = escapeHtml(returnAddress(order));
  return page('支付成功', `<meta http-equiv="refresh" content="0;url=${next}"><div class="card"><p class="amount">支付成功</p><p class="note"><a href="${next}">返回Orvane</a></p></div>`);
}

const BIZ_NAMES: Record<CustodyOrder['bizType'], string> = { tender: '出借投资', recharge: '账户充值', gold: '购买金豆' };

/** The page the submitted form lands on: the order's amount and a confirm button that returns to the platform. */
export function custodyPage(state: RouteState, form: Record<string, unknown>): string {
  const order = orders(state).byNo.get(String(form.order_no ?? ''));
  if (!order || form.merchant_no !== MERCHANT_NO) {
    return page('订单无效', '<div class="card"><p class="row">订单不存在或已失效，请返回重新发起。</p></div>');
  }
  return page(
    '确认支付',
    `<div class="card">
<p class="row"><span>业务类型</span><span>${BIZ_NAMES[order.bizType]}</span></p>
<p class="row"><span>订单号</span><span class="order-no">${escapeHtml(order.orderNo)}</span></p>
<p class="amount">￥<span class="custody-amount">${formatMoney(order.amount)}</span></p>
${confirmForm(order)}
<p class="note">资金由第三方存管银行托管</p>
</div>`,
  );
}
