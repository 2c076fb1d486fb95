/** What Pellara is, in six points: the rules block of the calculator and the rules page both say it. */
export const PELLARA_RULES = [
  '以100元为单位递增加入，期限1至18个月，在Dailyra年化收益基础上增加的年化收益随期限增加，期限越长，增加越多。',
  '加入Pellara期间，Dailyra基础收益仍每日照常计息发放。',
  'Pellara增加的收益在到期后一次性发放至您的账户。',
  '同一笔资金只能加入一次Pellara。',
  '每周一加入Pellara，年化收益额外增加1%。',
  '部分月份可使用对应期限的加息券，每次使用1张。',
] as const;

export const PELLARA_NOTICE = 'Pellara为定期产品，加入后不可取消，也不可提前赎回。';
