/*
 * Registers one route whose only setting is the unsealed flag.
 */
import type { Routes } from '../route';

export const frameRoutes: Routes = {
  '/phone/index/gesture': { unsealed: true },
};
