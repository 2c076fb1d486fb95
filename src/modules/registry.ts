/** The three screen modules; `guide` runs the systemApp prologue, rule pages run none. */
export type ModuleName = 'systemApp' | 'mtreeApp' | 'qzApp';

export interface ScreenEntry {
  module: ModuleName;
  /** The screen definition's file, from src/, without ending. */
  source: string;
}

/** Every screen the app has: its id (page name), module and definition. */
export const screenRegistry = {
  index: { module: 'systemApp', source: 'frame/home/index' },
  updatephoneone: { module: 'systemApp', source: 'accounts/updatephoneone/index' },
  safecenter: { module: 'systemApp', source: 'accounts/safecenter/index' },
  editpwd: { module: 'systemApp', source: 'accounts/editpwd/index' },
  editpaypwd: { module: 'systemApp', source: 'accounts/editpaypwd/index' },
  loantender: { module: 'systemApp', source: 'investing/loantender/index' },
  loaninfocontent: { module: 'systemApp', source: 'investing/loaninfocontent/index' },
  tendersuc: { module: 'systemApp', source: 'investing/tendersuc/index' },
  mytender: { module: 'systemApp', source: 'investing/mytender/index' },
  mytenderinfo: { module: 'systemApp', source: 'investing/mytenderinfo/index' },
  tenderform: { module: 'systemApp', source: 'frame/custody/tenderform/index' },
  loanview: { module: 'systemApp', source: 'investing/loanview/index' },
  user: { module: 'systemApp', source: 'accounts/user/index' },
  reglogin: { module: 'systemApp', source: 'accounts/reglogin/index' },
  regloginwx: { module: 'systemApp', source: 'accounts/regloginwx/index' },
  login: { module: 'systemApp', source: 'accounts/login/index' },
  register2: { module: 'systemApp', source: 'accounts/register2/index' },
  searchPwd: { module: 'systemApp', source: 'accounts/searchPwd/index' },
  searchPwdphone: { module: 'systemApp', source: 'accounts/searchPwdphone/index' },
  update: { module: 'mtreeApp', source: 'frame/update/index' },
  guide: { module: 'systemApp', source: 'frame/guide/index' },
  version: { module: 'mtreeApp', source: 'frame/version/index' },
  touch: { module: 'systemApp', source: 'frame/touch/index' },
  inputtouch: { module: 'systemApp', source: 'frame/inputtouch/index' },
  inputtouch2: { module: 'systemApp', source: 'frame/inputtouch2/index' },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenId = keyof typeof screenRegistry;
export type ModuleOf<Id extends ScreenId> = (typeof screenRegistry)[Id]['module'];
