/* global jest */
require('react-native-gesture-handler/jestSetup');
// IndexedDB for the browser adapters that keep recordings.
require('fake-indexeddb/auto');
// A browser's IndexedDB keeps a Blob as a Blob. The test runtime's structuredClone, which the
// in-memory IndexedDB copies values with, does not know Blobs: a record's Blob fields (Blobs
// cannot change, so sharing one is a faithful copy) are passed through it unchanged.
{
  const clone = globalThis.structuredClone;
  const isBlob = (v) => typeof Blob !== 'undefined' && v instanceof Blob;
  globalThis.structuredClone = (value, options) => {
    if (isBlob(value)) return value;
    if (value === null || typeof value !== 'object' || !Object.values(value).some(isBlob))
      return clone(value, options);
    const entries = Object.entries(value).map(([k, v]) => [k, isBlob(v) ? v : clone(v, options)]);
    return Object.fromEntries(entries);
  };
}

// An in-memory Web Storage, so the browser adapters run unchanged under jest.
class MemoryStorage {
  constructor() {
    this.map = new Map();
  }
  get length() {
    return this.map.size;
  }
  key(i) {
    return Array.from(this.map.keys())[i] ?? null;
  }
  getItem(k) {
    return this.map.has(k) ? this.map.get(k) : null;
  }
  setItem(k, v) {
    this.map.set(k, String(v));
  }
  removeItem(k) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}
if (typeof globalThis.localStorage === 'undefined') {
  globalThis.localStorage = new MemoryStorage();
}

// Under jest there is no XMLHttpRequest and the global fetch is the Expo runtime's native-only
// one, so every axios client reaches the tests' local servers through axios's Node transport.
require('axios').defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');

// expo-audio's entry loads its native module; tests run its browser build instead, as the web app
// does (players and recorders need a browser's media elements, so tests fake the adapters).
jest.mock('expo-audio', () => ({
  PermissionStatus: jest.requireActual('expo').PermissionStatus,
  ...jest.requireActual('expo-audio/build/ExpoAudio.web'),
  ...jest.requireActual('expo-audio/build/AudioConstants'),
  ...jest.requireActual('expo-audio/build/RecordingConstants'),
}));

// The same for expo-crypto: its browser build digests through Web Crypto, which Node has.
jest.mock('expo-crypto/build/ExpoCrypto', () =>
  jest.requireActual('expo-crypto/build/ExpoCrypto.web'),
);
