// Values the build stamps into the app (see scripts/build_info/build_info_plugin.ts).
// Each is absent when the code runs outside a build.
interface ImportMetaEnv {
  /** The package version, as written in package.json. */
  readonly MORVOLI_APP_VERSION?: string;
  /** The publishers' names shown in the legal notice; empty when the build names none. */
  readonly MORVOLI_PUBLISHER?: string;
  /** The contact e-mail address shown in the legal notice. */
  readonly MORVOLI_CONTACT_EMAIL?: string;
}
