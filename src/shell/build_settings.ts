import {
  IV_BYTES,
  KEY_BYTES,
  keyMaterialBytes,
  type DictionaryKeyMaterial,
} from '../dictionary/dictionary_cipher.ts';
import type { VerseDatabaseIdentity } from '../verses/verse_database_format.ts';

/**
 * Values fixed when the app is built, read from `.env` (`VITE_…`). The same parser runs in
 * vite.config.ts (so a bad value stops the build, naming it), in the tools and in the app.
 */
export interface BuildSettings {
  /** The dictionary's AES-256 key and IV, stored as Base64 texts, kept as their bytes. */
  readonly dictionaryCipher: DictionaryKeyMaterial;
  readonly firebase: {
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
    readonly storageBucket: string;
  };
  readonly links: {
    readonly store: string;
    readonly authorMail: string;
    readonly privacy: string;
    readonly terms: string;
    readonly developerMail: string;
  };
  readonly launcherHeader: string;
  readonly authorName: string;
  /** The verse database the build ships, when the build has one (set by the build itself). */
  readonly verseDatabase?: VerseDatabaseIdentity;
  /** The SHA-256 of the dictionary asset the build ships; absent where it is not known. */
  readonly dictionarySha256?: string;
}

export type Env = Readonly<Record<string, string | boolean | undefined>>;

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

function text(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new BuildSettingsError(`build setting ${name} is missing`);
  }
  return value;
}

function base64Bytes(env: Env, name: string, length: number): Uint8Array<ArrayBuffer> {
  const bytes = keyMaterialBytes(text(env, name), length);
  if (!bytes) {
    throw new BuildSettingsError(
      `build setting ${name} must be Base64 of exactly ${length} bytes (with "=" padding)`,
    );
  }
  return bytes;
}

const MAILTO = /^mailto:([^?#]*)/i;
const ADDRESS = /^[^\s@,]+@[^\s@,]+$/;

/**
 * The addresses a mailto: link writes to, percent-decoded (several are separated by commas), or
 * undefined when it names none or does not decode.
 */
export function mailAddress(mailto: string): string | undefined {
  const encoded = MAILTO.exec(mailto)?.[1];
  if (encoded === undefined) return undefined;
  let address: string;
  try {
    address = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  return address.split(',').every((one) => ADDRESS.test(one.trim())) ? address : undefined;
}

function url(env: Env, name: string, schemes: readonly string[]): string {
  const value = text(env, name);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new BuildSettingsError(`build setting ${name} is not a URL: ${value}`);
  }
  if (!schemes.includes(parsed.protocol)) {
    throw new BuildSettingsError(`build setting ${name} must be a ${schemes.join(' or ')} URL`);
  }
  if (parsed.protocol === 'mailto:' && mailAddress(value) === undefined) {
    throw new BuildSettingsError(
      `build setting ${name} must name a mail address that decodes, e.g. ` +
        `mailto:someone@example.org; found ${value}`,
    );
  }
  return value;
}

/** A lower-case hex SHA-256, or undefined when the setting is not given. */
function optionalSha256(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^[0-9a-f]{64}$/.test(value)) {
    throw new BuildSettingsError(`build setting ${name} must be a SHA-256 in lower-case hex`);
  }
  return value;
}

function verseDatabase(env: Env): VerseDatabaseIdentity | undefined {
  const fileSha256 = optionalSha256(env, 'VITE_VERSE_DATABASE_SHA256');
  const contentSha256 = optionalSha256(env, 'VITE_VERSE_DATABASE_CONTENT_SHA256');
  if (fileSha256 === undefined) return undefined;
  return contentSha256 === undefined ? { fileSha256 } : { fileSha256, contentSha256 };
}

export function parseBuildSettings(env: Env): BuildSettings {
  const web = ['https:', 'http:'];
  return {
    dictionaryCipher: {
      key: base64Bytes(env, 'VITE_DICTIONARY_KEY', KEY_BYTES),
      iv: base64Bytes(env, 'VITE_DICTIONARY_IV', IV_BYTES),
    },
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    links: {
      store: url(env, 'VITE_LINK_STORE', web),
      authorMail: url(env, 'VITE_LINK_AUTHOR_MAIL', ['mailto:']),
      privacy: url(env, 'VITE_LINK_PRIVACY', web),
      terms: url(env, 'VITE_LINK_TERMS', web),
      developerMail: url(env, 'VITE_LINK_DEVELOPER_MAIL', ['mailto:']),
    },
    launcherHeader: text(env, 'VITE_LAUNCHER_HEADER'),
    authorName: text(env, 'VITE_AUTHOR_NAME'),
    verseDatabase: verseDatabase(env),
    dictionarySha256: optionalSha256(env, 'VITE_DICTIONARY_SHA256'),
  };
}
