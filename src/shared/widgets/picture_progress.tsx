import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '../app_colors';

const SIZE = 30;
const STROKE_WIDTH = 3;
const RADIUS = (SIZE - STROKE_WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled clockwise from the top as far as `fraction` (0 to 1) of a picture has arrived. */
export function PictureProgress({ fraction }: { fraction: number }) {
  const filled = CIRCUMFERENCE * Math.max(0, Math.min(1, fraction));
  return (
    <View testID="picture-progress" role="progressbar" aria-valuenow={Math.round(fraction * 100)} style={styles.ring}>
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={AppColors.darkBlue}
          strokeWidth={STROKE_WIDTH}
          strokeDasharray={`${filled} ${CIRCUMFERENCE}`}
          fill="none"
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
});
