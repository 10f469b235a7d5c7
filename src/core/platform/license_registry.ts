/**
 * The registry of component licences that the licence page lists beside
 * those of the build: sources are added at start and read only when the
 * page asks for them.
 */

/** One licence as the licence page shows it: the packages it covers and its text, line breaks kept. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** A source of licences, asked only when they are shown. */
export type LicenseSource = () => Promise<readonly LicenseEntry[]>;

const sources: LicenseSource[] = [];

export const LicenseRegistry = {
  /** Adds a source; it is not called now. */
  addLicense(source: LicenseSource): void {
    sources.push(source);
  },

  /** Every registered source's entries, in the order the sources were added. */
  async licenses(): Promise<LicenseEntry[]> {
    const lists = await Promise.all(sources.map((source) => source()));
    return lists.flat();
  },

  /** Forgets every source (tests). */
  reset(): void {
    sources.length = 0;
  },
};
