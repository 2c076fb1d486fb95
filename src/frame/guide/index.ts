import { defineScreen } from '../../modules/define';
import { guideCtrl } from './guideCtrl';
import view from './guide.vue';

export default defineScreen('guide', { controller: guideCtrl, view });
