import { usePalette } from './palette';

export interface StreakSegmentsProps {
  done: number;
  /** The app uses 2. */
  count: number;
  label: string;
}

/** The on-time streak as a row of capsules, the first `done` of them inked. */
export function StreakSegments({ done, count, label }: StreakSegmentsProps) {
  const palette = usePalette();
  const segments = [];
  for (let i = 0; i < count; i++) {
    segments.push(
      <span
        key={i}
        data-done={i < done}
        style={{
          flex: '1 1 0',
          boxSizing: 'border-box',
          height: 12,
          marginLeft: i === 0 ? 0 : 4,
          borderRadius: 999,
          border: `2px solid ${palette.ink}`,
          background: i < done ? palette.ink : palette.raised,
        }}
      />,
    );
  }
  return (
    <div role="img" aria-label={label} style={{ display: 'flex', flexDirection: 'row' }}>
      {segments}
    </div>
  );
}
