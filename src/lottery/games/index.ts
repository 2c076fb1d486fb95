/*
 * Registers the `games` screen by pairing its view with the `gameCtrl` controller.
 */
import { defineScreen } from '../../modules/define';
import { gameCtrl } from './gameCtrl';
import view from './games.vue';

export default defineScreen('games', { controller: gameCtrl, view });
