import { Suspense, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingLazy } from '../core/retryingLazy';
import type { ChannelVideoDetailProps } from './ChannelVideoDetail';

// The TV page's code (player, controls, fullscreen) arrives when the page is first opened, not
// with the app's start; a failed download is tried again when the page is opened next.
const channelVideoDetail = retryingLazy(() => import('./ChannelVideoDetail'));

/** The route's screen: the TV page once its code is there, the base background until then. */
export default function ChannelVideoDetailRoute(props: ChannelVideoDetailProps) {
  // this opening's page: a failed download stays failed until the page is opened anew
  const [ChannelVideoDetail] = useState(channelVideoDetail);
  // The push may end before the code has arrived; the page then starts focused.
  const [focused, setFocused] = useState(false);
  const route = props.route;
  useLayoutEffect(() => {
    if (route) route.onSceneDidFocus = () => setFocused(true);
  }, [route]);
  return (
    <Suspense fallback={<View style={styles.page} testID="channel-video-detail-loading" />}>
      <ChannelVideoDetail {...props} sceneDidFocus={focused} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(31,39,48)' },
});
