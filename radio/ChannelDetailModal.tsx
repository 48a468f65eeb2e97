import { forwardRef, useImperativeHandle, useRef, useState } from 'react';

import type { Channel } from '../core/records';
import ChannelAudioDetail from './ChannelAudioDetail';
import SwipeModal, { type SwipeModalHandle } from './SwipeModal';

export type ChannelDetailModalProps = {
  channel?: Channel;
  onClose?: () => void;
};

export type ChannelDetailModalHandle = { closeModal(): void };

/** The channel's page over everything, opened from the bar: logo and playlist, no button. */
const ChannelDetailModal = forwardRef<ChannelDetailModalHandle, ChannelDetailModalProps>(
  function ChannelDetailModal({ channel: opened, onClose }, ref) {
    const [channel] = useState<Channel>(() => opened ?? { title: '' });
    const swipeModal = useRef<SwipeModalHandle>(null);
    useImperativeHandle(ref, () => ({ closeModal: () => swipeModal.current?.closeModal() }), []);
    return (
      <SwipeModal ref={swipeModal} onClose={onClose} testID="channel-detail-modal">
        <ChannelAudioDetail channel={channel} sceneDidFocus showPlayStopButton={false} />
      </SwipeModal>
    );
  },
);

export default ChannelDetailModal;
