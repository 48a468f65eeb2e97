import { ScrollView } from 'react-native';

import type { Channel } from '../core/records';
import ChannelList from './ChannelList';

export type SidebarRadioListProps = {
  onItemClick?: (channel: Channel) => void;
};

const noop = () => {};

/** The tablet sidebar's radio list, where the channel on show stays highlighted. */
export default function SidebarRadioList({ onItemClick = noop }: SidebarRadioListProps) {
  return (
    <ScrollView testID="sidebar-radio-list">
      <ChannelList showSelected onSelectChannel={onItemClick} />
    </ScrollView>
  );
}
