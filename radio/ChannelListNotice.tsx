import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContentLists, type ContentListsState } from '../core/ContentLists';
import { FontHelper } from '../core/FontHelper';
import { ReloadButton } from '../core/ReloadButton';
import { SettingsStore } from '../core/SettingsStore';
import { useEmitter } from '../core/useEmitter';
import { channelList } from './ChannelList';

const TEXTS: Record<ContentListsState, string> = {
  idle: 'Die Kanäle werden geladen …',
  loading: 'Die Kanäle werden geladen …',
  waiting: 'Die Kanäle konnten nicht geladen werden. Wir versuchen es gleich noch einmal.',
  loaded: 'Gerade sind keine Kanäle verfügbar.',
};

/**
 * What the overview says while it has no channel at all to show: that they are on their way,
 * or that they did not come, with "Neu laden" to ask for them at once. Stored channels always
 * show instead.
 */
export default function ChannelListNotice() {
  const [empty, setEmpty] = useState(() => channelList(SettingsStore.getChannels()).length === 0);
  const [state, setState] = useState(() => ContentLists.getState());
  useEmitter(SettingsStore, SettingsStore.CHANNEL_CHANGED, (list: unknown) =>
    setEmpty(channelList(list).length === 0),
  );
  useEmitter(ContentLists, ContentLists.STATE_CHANGED, setState);

  if (!empty) return null;
  const asking = state === 'idle' || state === 'loading';
  return (
    <View style={styles.box} testID="channel-list-notice">
      <Text style={styles.text} role="status">
        {TEXTS[state]}
      </Text>
      {!asking && (
        <ReloadButton
          testID="channel-list-reload"
          onPress={() => ContentLists.reload()}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginVertical: 8, alignItems: 'flex-start' },
  text: {
    color: '#ffffff',
    fontSize: 13,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  button: { marginTop: 12 },
});
