/**
 * The version of the app as players see it: the package version stamped into
 * the build, without any build suffix after "+".
 */

/** Where the build's version comes from; may throw or reject. */
export type VersionSource = () => string | null | undefined | Promise<string | null | undefined>;

/** The version stamped at build time (absent outside a build, e.g. in unit tests). */
const buildVersion: VersionSource = () => import.meta.env.MORVOLI_APP_VERSION;

/**
 * The shown form of a version name: trimmed, then the part before its first
 * "+" (so "1.4.2+17" gives "1.4.2" and "+7" gives ""); "" when nothing is left.
 */
export function versionText(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '';
  return trimmed.split('+', 1)[0];
}

/** The version text from a source; "" when the source fails or gives nothing. */
export async function readVersion(source: VersionSource): Promise<string> {
  try {
    return versionText(await source());
  } catch {
    return '';
  }
}

/** The app's version text. */
export const AppVersion = {
  /** The running build's version text; "" when it cannot be read. Never rejects. */
  get current(): Promise<string> {
    return readVersion(buildVersion);
  },
};
