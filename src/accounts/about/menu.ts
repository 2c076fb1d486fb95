import {
  IconDeviceMobile, IconGavel, IconGift, IconHelpCircle, IconMessageHeart, IconMessageReport, IconNews, IconPhoneCall,
  IconSchool, IconShieldCheck, IconShieldLock, IconSpeakerphone, IconTimeline, IconTrendingUp,
} from '@tabler/icons-vue';

/** The about menu in its three groups: label, link target, icon and its colour. */
export const ABOUT_MENU = [
  [
    { label: '最新公告', href: 'notice#?id=155', icon: IconSpeakerphone, color: '#4a90e2' },
    { label: '媒体报道', href: 'notice#?id=156', icon: IconNews, color: '#4a7de2' },
    { label: '财富资讯', href: 'notice#?id=40', icon: IconTrendingUp, color: '#f2a93b' },
    { label: '心得体会', href: 'share', icon: IconMessageHeart, color: '#e879a6' },
    { label: 'Pipo课堂', href: 'notice#?id=164', icon: IconSchool, color: '#9b6fd6' },
  ],
  [
    { label: '大事记', href: 'memory', icon: IconTimeline, color: '#f0744f' },
    { label: '安全保障', href: 'safe', icon: IconShieldCheck, color: '#3fa8a0' },
    { label: '法律协议', href: 'protocol', icon: IconGavel, color: '#7b8794' },
    { label: '安全中心', href: 'safecenter', icon: IconShieldLock, color: '#e8463c' },
    { label: '帮助中心', href: 'help', icon: IconHelpCircle, color: '#5bb0d9' },
  ],
  [
    { label: '分享有礼', href: 'mySpread', icon: IconGift, color: '#f05a4f' },
    { label: '意见反馈', href: 'feedback', icon: IconMessageReport, color: '#4cb877' },
    { label: '联系我们', href: 'contact', icon: IconPhoneCall, color: '#4a90e2' },
    { label: '版本信息', href: 'version', icon: IconDeviceMobile, color: '#9aa5b1' },
  ],
] as const;
