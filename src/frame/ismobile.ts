const MAKER_TOKENS = /MIDP|SymbianOS|NOKIA|SAMSUNG|LG|NEC|TCL|Alcatel|BIRD|DBTEL|Dopod|PHILIPS|HAIER|LENOVO|MOT-|Nokia|SonyEricsson|SIE-|Amoi|ZTE/;

/** Phone type sent as `phone_type`: "2" for Apple devices (and any mobile agent naming a Mac), else "1". */
export function ismobile(userAgent: string): '1' | '2' {
  if (/AppleWebKit.*Mobile/i.test(userAgent) || MAKER_TOKENS.test(userAgent)) {
    return /iPhone|mac|iPod|iPad/i.test(userAgent) ? '2' : '1';
  }
  return userAgent.includes('iPad') ? '2' : '1';
}
