/*
 * Holds the brochure's fixed content: the safeguards the pages show, and the page total that
 * safeCtrl compares with the entering page to know when the last one is reached.
 */
import {
  IconBuildingBank, IconBuildingSkyscraper, IconEye, IconFileCertificate, IconHomeShield, IconLock, IconPigMoney, IconShieldSearch,
} from '@tabler/icons-vue';

/** The eight safeguards of pages 3 to 10, each a step "第n重" with its title, emblem and colour. */
export const SAFEGUARDS = [
  { title: '银行资金存管', text: '用户资金由银行独立存管，平台无法触碰，专款专用。', icon: IconBuildingBank, color: '#e8463c' },
  { title: '严格风控审核', text: '七道审核工序，实地尽调，大数据交叉验证借款人信息。', icon: IconShieldSearch, color: '#f0744f' },
  { title: '足额抵押担保', text: '借款以房产、车辆足额抵押，抵押率不超过评估价七成。', icon: IconHomeShield, color: '#f2a93b' },
  { title: '风险准备金', text: '按借款金额提取风险准备金，逾期时优先垫付出借人本息。', icon: IconPigMoney, color: '#4cb877' },
  { title: '信息公开透明', text: '借款用途、还款来源、逾期处置进展全部如实披露。', icon: IconEye, color: '#3fa8a0' },
  { title: '数据加密传输', text: '全程加密传输与存储，账户数据多重备份，异地容灾。', icon: IconLock, color: '#4a90e2' },
  { title: '合规电子合同', text: '每笔出借签署电子合同，第三方存证，具有法律效力。', icon: IconFileCertificate, color: '#6a62cc' },
  { title: '国资控股背景', text: '央企控股，注册资本雄厚，稳健经营，值得信赖。', icon: IconBuildingSkyscraper, color: '#c2413a' },
] as const;

/**
 * Two pages stand before the eight safeguards: 2 + 8 = 10. The number is not derived from
 * SAFEGUARDS, so a change to the list must be carried over here.
 */
export const PAGE_COUNT = 10;
