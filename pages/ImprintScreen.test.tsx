import { render, screen } from '@testing-library/react-native';

import { deviceInfo } from '../core/platform/deviceInfo';
import ImprintScreen from './ImprintScreen';

describe('imprint', () => {
  it('shows the register block, the postal address and the version line, in this order', () => {
    render(<ImprintScreen />);
    const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').map(
      (node) => [node.props.children].flat().join(''),
    );

    expect(texts[0]).toBe('Impressum');
    expect(texts[1]!.split('\n')).toEqual([
      expect.stringMatching(/^Amtsgericht \S/),
      expect.stringMatching(/^HRB /),
      expect.stringMatching(/^Ust-ID: \S/),
      '',
      expect.stringMatching(/^Geschäftsführung: \S/),
      expect.stringMatching(/^Inhaltliche Verantwortung: \S/),
      expect.stringMatching(/^Behördliche Zulassung: \S/),
    ]);
    expect(texts[2]).toBe('Postanschrift:');
    expect(texts[3]!.split('\n')).toEqual([
      'VELTRA MUSIC Beispiel GmbH',
      expect.stringMatching(/\S/),
      expect.stringMatching(/^\d{5} \S/),
      '',
      expect.stringMatching(/^Telefon: /),
    ]);
    // the last line: the installed build's version, as the device tells it
    expect(texts.at(-1)).toBe(`VELTRA MUSIC ${deviceInfo.getVersionName()}`);
    expect(texts).toHaveLength(5);
  });
});
