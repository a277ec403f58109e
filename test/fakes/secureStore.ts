import { FakeKeyValueStore } from './keyValueStore';

/** The secure store behaves like the plain one in tests: a Map that can be told to fail. */
export const secureStore = new FakeKeyValueStore();
