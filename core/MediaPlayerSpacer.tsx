import { type ReactNode, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Stage as defaultStage, type StageClass } from './Stage';
import { useEmitter } from './useEmitter';

type Props = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Tests hand in their own stage. */
  stage?: StageClass;
};

/**
 * Keeps a screen's content above the media player bar. The room changes the
 * moment the shell sets or clears the channel, not when the bar slides.
 */
export function MediaPlayerSpacer({ style, children, stage = defaultStage }: Props) {
  const [spaceBottom, setSpaceBottom] = useState(() => stage.getMediaplayerHeight());
  useEmitter(stage, stage.MEDIAPLAYER_CHANGED, (_channel: unknown, height: number) =>
    setSpaceBottom(height),
  );
  return <View style={[style, { marginBottom: spaceBottom }]}>{children}</View>;
}
