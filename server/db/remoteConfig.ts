// Kept so the seed's import works until it reads the store directly.
export { DEFAULT_REMOTE_CONFIG, ensureDefaultConfig } from '../stores/remoteConfigStore';
