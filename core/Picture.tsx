import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

type Props = {
  /** A picture of the app's own (`require`d). */
  source: number;
  style?: StyleProp<ImageStyle>;
  contentFit: 'contain' | 'cover';
  testID?: string;
};

/** One of the app's own pictures as decoration: nothing for screen readers to announce. */
export function Picture({ source, style, contentFit, testID }: Props) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      accessible={false}
      alt=""
      testID={testID}
    />
  );
}
