import type { Routes } from '../route';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { campaignRoutes } from './campaigns';
import { frameRoutes } from './frame';
import { fundsRoutes } from './funds';
import { investRoutes } from './invest';
import { loansRoutes } from './loans';
import { lotteryRoutes } from './lottery';
import { memberRoutes } from './member';
import { moneytreeRoutes } from './moneytree';
import { pellaraRoutes } from './pellara';
import { signinRoutes } from './signin';

/** Every subsystem's route module; a new module is one import and one entry here. */
export const routeModules: Routes[] = [frameRoutes, accountRoutes, loansRoutes, signinRoutes, investRoutes, memberRoutes, fundsRoutes, activityRoutes, pellaraRoutes, lotteryRoutes, campaignRoutes, moneytreeRoutes];
