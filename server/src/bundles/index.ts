export { type AddClientOptions, addClient, isClientId } from './add-client.ts';
export { BundleError, buildArchive, mergeTable, parseOverrides } from './archive.ts';
export { APP_KEYS, ERROR_CODES } from './keys.ts';
export { type BundleRoutesOptions, bundleRoutes } from './routes.ts';
export { STRING_TABLES } from './strings/index.ts';
export {
  type AppKey,
  type ErrorTable,
  isLanguageCode,
  LANGUAGE_CODES,
  type LanguageCode,
  type StringTable,
  type TableOverride,
  type TextKey,
  type TextOverrides,
} from './types.ts';
