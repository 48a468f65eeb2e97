import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { MediaPlayerSpacer } from './MediaPlayerSpacer';
import { StageClass } from './Stage';

function margin() {
  const root = screen.toJSON() as unknown as { props: { style: ViewStyle } };
  return StyleSheet.flatten(root.props.style).marginBottom;
}

describe('MediaPlayerSpacer', () => {
  it('follows the bar the moment the channel is set or cleared, over any margin of its style', () => {
    const stage = new StageClass();
    const { unmount } = render(
      <MediaPlayerSpacer stage={stage} style={{ marginBottom: 12, flex: 1 }}>
        <Text testID="content">Inhalt</Text>
      </MediaPlayerSpacer>,
    );
    expect(margin()).toBe(0);
    act(() => stage.setChannel({ title: 'Radio' }));
    expect(margin()).toBe(60);
    act(() => stage.setChannel(null));
    expect(margin()).toBe(0);
    unmount();
    expect(stage.listenerCount(stage.MEDIAPLAYER_CHANGED)).toBe(0);
  });

  it('starts with the room of a bar that is already there', () => {
    const stage = new StageClass();
    stage.setChannel({ title: 'Radio' });
    render(
      <MediaPlayerSpacer stage={stage}>
        <Text testID="content">Inhalt</Text>
      </MediaPlayerSpacer>,
    );
    expect(margin()).toBe(60);
  });
});
