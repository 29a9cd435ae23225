// The local settings and the protected (keychain) storage have the engine's storage shape.
export type { KeyValueStorage as KeyValueStore } from '../engine/services';
export { MemoryStorage as MemoryKeyValueStore } from '../engine/services';
