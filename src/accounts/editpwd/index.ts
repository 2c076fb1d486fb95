/*
 * Joins the login password controller and view as one screen.
 */
import { defineScreen } from '../../modules/define';
import view from './editpwd.vue';
import { editpwdCtrl } from './editpwdCtrl';

export default defineScreen('editpwd', { controller: editpwdCtrl, view });
