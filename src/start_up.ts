import { LicenseRegistry } from './core/platform/license_registry';
import { allowedOrientations, type DeviceOrientation, type DisplayMetrics } from './core/platform/orientation';
import { logErrorLocally, platformErrorSource, stackOf } from './error_handling';
import { AppLocaleConfig } from './l10n/app_locale_config';

/** The steps the app starts with, in the order `startUp` runs them. */
export interface StartUpSteps {
  /** Makes the React root; nothing below may touch the page before this. */
  initBinding(): void;
  installErrorHandlers(): void;
  /** Returns at once. */
  registerFontLicenses(): void;
  /** The display the orientation rule is decided on. */
  display(): DisplayMetrics;
  /** Never rejects; its wait is bounded. */
  lockOrientation(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The game switches, in their notifiers before any screen is built. */
  loadPreferences(): Promise<void>;
  /** Starts stamping the first launch in the economy store; returns at once, nothing waits for it. */
  markFirstLaunch(): void;
  /** The stored language code, or null to follow the phone. */
  loadLanguage(): Promise<string | null>;
  /** Shows the root element. */
  runApp(): void;
}

/** Writes an error of a start-up step to the local log. */
function logStepError(error: unknown): void {
  logErrorLocally(error, stackOf(error), { source: platformErrorSource });
}

/** Runs a step that should never fail; if it does, start-up writes the error and goes on. */
async function surviving<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    logStepError(error);
    return fallback;
  }
}

/**
 * Starts the app: binding, error hooks, font licence, orientation lock,
 * game switches, the first-launch stamp (not waited for), stored language,
 * then the root element. Every step after the error hooks is guarded, so
 * start-up always reaches the app.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.initBinding();
  steps.installErrorHandlers();
  await surviving(async () => steps.registerFontLicenses(), undefined);
  await surviving(() => steps.lockOrientation(allowedOrientations(steps.display())), undefined);
  await surviving(() => steps.loadPreferences(), undefined);
  try {
    steps.markFirstLaunch();
  } catch (error) {
    logStepError(error);
  }
  AppLocaleConfig.preferredLanguage.value = await surviving(() => steps.loadLanguage(), null);
  steps.runApp();
}

/** Where the app's font licence text is served, below the app's base address. */
export const fontLicenseAsset = 'design/sources/design-system/project/fonts/OFL.txt';

/** The family name the font's licence is listed under. */
export const fontLicensePackage = 'Bricolage Grotesque';

/**
 * Registers the font's licence with the licence registry. The text is
 * fetched only when the licence page asks for it; its line breaks are kept.
 */
export function registerFontLicenses(fetcher: typeof fetch = (input, init) => fetch(input, init), base: string = import.meta.env.BASE_URL): void {
  LicenseRegistry.addLicense(async () => {
    const response = await fetcher(`${base}${fontLicenseAsset}`);
    if (!response.ok) throw new Error(`The font licence answered ${response.status}.`);
    return [{ packages: [fontLicensePackage], text: await response.text() }];
  });
}
