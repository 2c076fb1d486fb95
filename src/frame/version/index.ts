/*
 * Joins the version page's controller and view under the name "version".
 */
import { defineScreen } from '../../modules/define';
import { versionCtrl } from './versionCtrl';
import view from './version.vue';

export default defineScreen('version', { controller: versionCtrl, view });
