// The settings a build may carry (from .env files or the environment of `npm run build`).
interface ImportMetaEnv {
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_BANNER_UNIT_ID?: string;
  /** The closing screen's credit line: a label, a colon and the programmer's name. */
  readonly VITE_CREDIT_NAME?: string;
}

/** The packaged files' sizes in bytes and SHA-256 hashes in hex, by file name; set at build time. */
declare const __FILE_TABLE__: Readonly<Record<string, { readonly size: number; readonly sha256: string }>>;

/** The id of the game's build: a stored run is replayed only by the build that recorded it. */
declare const __BUILD_ID__: string;
