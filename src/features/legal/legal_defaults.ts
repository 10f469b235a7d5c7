/**
 * The legal notice's build settings when the build is given none: neutral
 * placeholders, never a person's name. Set MORVOLI_PUBLISHER and
 * MORVOLI_CONTACT_EMAIL in the build's environment to replace them.
 *
 * The publishers' placeholder sits inside a sentence, so it comes in each
 * language of the notice; a publisher given to the build is used as is.
 */
export const defaultPublishers = Object.freeze({ en: 'the Morvoli developers', fr: 'les développeurs de Morvoli' });
export const defaultContactEmail = 'contact@example.org';

/** A build setting as given, trimmed; the fallback when it is absent or blank. */
export function settingOr(value: string | null | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}
