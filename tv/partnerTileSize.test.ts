import { partnerTileSize } from './partnerTileSize';

// The row is as wide as the phone's window, or the tablet's window less its 264-wide sidebar.
describe('partner tile size', () => {
  it.each`
    case                                 | count | width   | portrait | expected
    ${'several, phone'}                  | ${3}  | ${390}  | ${true}  | ${{ width: 326, height: 170 }}
    ${'several, tablet 1180'}            | ${2}  | ${916}  | ${false} | ${{ width: 394, height: 200 }}
    ${'several, desktop window 1440'}    | ${3}  | ${1176} | ${false} | ${{ width: 524, height: 200 }}
    ${'one alone, phone'}                | ${1}  | ${390}  | ${true}  | ${{ width: 358, height: 170 }}
    ${'one alone, tablet: W − 264 − 32'} | ${1}  | ${916}  | ${false} | ${{ width: 884, height: 200 }}
  `('$case', ({ count, width, portrait, expected }) => {
    expect(partnerTileSize(count, width, portrait)).toEqual(expected);
  });
});
