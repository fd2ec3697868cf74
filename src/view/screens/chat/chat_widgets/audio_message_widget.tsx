import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import type { ChatAudioPlayer } from './chat_audio_player';
import { clockText, WaveformPainter, WaveformPath } from './media_parts';
import { ReadMark } from './read_mark';
import './media_bubbles.css';

export interface AudioMessageWidgetProps {
  /** the message's read mark */
  read?: boolean | null;
  /** the note's download address */
  address?: string | null;
  /** the message's "updatedAt" */
  time?: string | null;
  isOwn: boolean;
  /** the conversation's one player */
  player: ChatAudioPlayer;
}

const WAVE_W = 200;
const WAVE_H = 30;
// the bars' lower halves reach into the free space below the area
const WAVE_BELOW = 15;

function Waveform() {
  // a fresh picture on every repaint, as the decoration shows nothing of the note
  const path = new WaveformPath();
  new WaveformPainter().paint(path, WAVE_W, WAVE_H);
  return (
    <svg className="vn-voice__wave" data-testid="voice-wave" width={WAVE_W} height={WAVE_H + WAVE_BELOW} viewBox={`0 0 ${WAVE_W} ${WAVE_H + WAVE_BELOW}`} aria-hidden>
      <path d={path.d} stroke={String(path.strokeStyle)} strokeWidth={path.lineWidth} fill="none" />
    </svg>
  );
}

/** A voice note: the play button, the waveform, the time of "updatedAt" and the read mark. */
export function AudioMessageWidget({ read, address, time, isOwn, player }: AudioMessageWidgetProps) {
  const isPlaying = useSyncExternalStore(player.subscribe, () => player.isPlaying(address));
  const tap = () => {
    if (isPlaying) void player.pause();
    else void player.play(address ?? '');
  };
  return (
    <div className={`vn-voice vn-voice--${isOwn ? 'host' : 'guest'}`} data-testid="voice-bubble" data-playing={isPlaying} style={{ background: APPColors.appColors }}>
      <div className="vn-voice__row">
        <button
          type="button"
          className="vn-voice__play"
          data-testid="voice-play"
          aria-label={isPlaying ? 'pause' : 'play'}
          onClick={tap}
        >
          <IonIcon icon={isPlaying ? pause : play} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
        <Waveform />
      </div>
      <span className="vn-voice__meta">
        <span className="vn-voice__time">{clockText(time)}</span>
        <ReadMark read={read} size={10} />
      </span>
    </div>
  );
}
