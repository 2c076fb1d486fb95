import { refuse, type Routes } from '../route';

export const frameRoutes: Routes = {
  '/phone/index/gesture': { unsealed: true },
  '/phone/user/getMemberInfo': {
    answer: (record) => (record.login_token ? undefined : refuse(400, '请先登录')),
  },
};
