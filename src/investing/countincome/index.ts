/*
 * Joins the income page's controller and view under the name "countincome".
 */
import { defineScreen } from '../../modules/define';
import view from './countincome.vue';
import { incomelistCtrl } from './incomelistCtrl';

export default defineScreen('countincome', { controller: incomelistCtrl, view });
