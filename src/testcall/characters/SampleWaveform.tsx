import { isBarLit, waveformHeights } from './personas';
import './characters.css';

export interface SampleWaveformProps {
  color: string;
  /** 0..1 of the sample played. */
  progress: number;
}

/** 32 rounded bars; those behind the playback point are lit. */
export function SampleWaveform({ color, progress }: SampleWaveformProps) {
  return (
    <div className="sample-waveform" aria-hidden="true">
      {waveformHeights.map((height, index) => (
        <span
          key={index}
          className="sample-bar"
          data-lit={isBarLit(index, progress) ? 'true' : 'false'}
          style={{ height: `${Math.round(24 * height)}px`, background: color }}
        />
      ))}
    </div>
  );
}
