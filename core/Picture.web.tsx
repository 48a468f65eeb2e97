import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

type Props = {
  /** A picture of the app's own (`require`d). */
  source: number;
  style?: StyleProp<ImageStyle>;
  contentFit: 'contain' | 'cover';
  testID?: string;
};

/** In browsers a bundled picture is a record with its address. */
export function pictureAddress(source: unknown): string {
  return typeof source === 'object' && source !== null
    ? (source as { uri: string }).uri
    : String(source);
}

/**
 * One of the app's own pictures as decoration, in browsers a bare image element. It belongs to
 * the first screen, drawn from the start scripts alone: it needs none of the general picture
 * component, and drawn anew (the welcome screen when the overlay's navigator takes it over) it
 * shows a picture the page holds already in the very same frame.
 */
export function Picture({ source, style, contentFit, testID }: Props) {
  return (
    <View style={style as StyleProp<ViewStyle>} testID={testID}>
      <img
        src={pictureAddress(source)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: contentFit }}
      />
    </View>
  );
}
