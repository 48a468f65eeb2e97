// Every module that has a fake in test/fakes/<room> (same file name as its module in
// core/<room>: a platform facility or an engine's driver) is replaced by that recording fake in
// every test. doMock, not mock: a hoisted mock would run before the loop variables exist.
const mockFs = require('fs');
const mockPath = require('path');

for (const room of mockFs.readdirSync(mockPath.join(__dirname, 'fakes'))) {
  for (const file of mockFs.readdirSync(mockPath.join(__dirname, 'fakes', room))) {
    const mockName = `${room}/${file.replace(/\.tsx?$/, '')}`;
    jest.doMock(`../core/${mockName}`, () => require(`./fakes/${mockName}`));
  }
}
