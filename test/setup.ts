// Platform facilities are replaced by recording fakes in every test.
jest.mock('../core/platform/keyValueStorage', () => require('./fakes/keyValueStorage'));
