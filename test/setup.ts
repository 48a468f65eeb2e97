// Every platform facility that has a fake in test/fakes (same file name as
// its module in core/platform) is replaced by that recording fake in every test.
// doMock, not mock: a hoisted mock would run before the loop variable exists.
const mockFs = require('fs');
const mockPath = require('path');

for (const file of mockFs.readdirSync(mockPath.join(__dirname, 'fakes'))) {
  const mockName = file.replace(/\.tsx?$/, '');
  jest.doMock(`../core/platform/${mockName}`, () => require(`./fakes/${mockName}`));
}
