import { partnerTileSize } from './partnerTileSize';

describe('partner tile size', () => {
  it.each`
    case                      | count | width   | portrait | expected
    ${'several, portrait'}    | ${3}  | ${390}  | ${true}  | ${{ width: 326, height: 170 }}
    ${'several, landscape'}   | ${2}  | ${1180} | ${false} | ${{ width: 526, height: 200 }}
    ${'one alone, portrait'}  | ${1}  | ${390}  | ${true}  | ${{ width: 358, height: 170 }}
    ${'one alone, landscape'} | ${1}  | ${1180} | ${false} | ${{ width: 884, height: 200 }}
  `('$case', ({ count, width, portrait, expected }) => {
    expect(partnerTileSize(count, width, portrait)).toEqual(expected);
  });
});
