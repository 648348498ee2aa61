import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '@/shared/app_colors';

export const PROGRESS_RING_SIZE = 30;
const STROKE_WIDTH = 3;
const RADIUS = (PROGRESS_RING_SIZE - STROKE_WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = PROGRESS_RING_SIZE / 2;

interface ProgressRingProps {
  /** How much of the ring is drawn, 0 to 1. */
  fraction: number;
  roundCaps?: boolean;
  /** Drawn clockwise from the top rather than from the right. */
  fromTop?: boolean;
}

/** The app's progress ring: the picture's arrival and the loading spinner both draw it. */
export function ProgressRing({ fraction, roundCaps = false, fromTop = false }: ProgressRingProps) {
  const filled = CIRCUMFERENCE * fraction;
  return (
    <Svg width={PROGRESS_RING_SIZE} height={PROGRESS_RING_SIZE}>
      <Circle
        cx={CENTRE}
        cy={CENTRE}
        r={RADIUS}
        stroke={AppColors.darkBlue}
        strokeWidth={STROKE_WIDTH}
        strokeDasharray={`${filled} ${CIRCUMFERENCE - filled}`}
        strokeLinecap={roundCaps ? 'round' : undefined}
        fill="none"
        transform={fromTop ? `rotate(-90 ${CENTRE} ${CENTRE})` : undefined}
      />
    </Svg>
  );
}
