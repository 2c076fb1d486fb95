/*
 * Joins the account records page's controller and view under the name "accountdetails".
 */
import { defineScreen } from '../../modules/define';
import view from './accountdetails.vue';
import { accountdetailsCtrl } from './accountdetailsCtrl';

export default defineScreen('accountdetails', { controller: accountdetailsCtrl, view });
