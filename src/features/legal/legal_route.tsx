import { lazyScreen } from '../common/lazy_screen';

/** The legal notice, opened from the settings. */
export const legalScreen = lazyScreen(() => import('./legal_notice').then((module) => module.LegalScreen));

/** The page of component licences, opened from the legal notice. */
export const licensePage = lazyScreen(() => import('./license_page').then((module) => module.LicensePage));
