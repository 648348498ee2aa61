import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/shared/app_colors';
import type { LoadingButtonController } from '@/shared/util_classes/loading_button_controller';

const SUCCESS_GREEN = '#4CAF50';
const ERROR_RED = '#F44336';

interface LoadingButtonProps {
  controller: LoadingButtonController;
  label: string;
  /** Runs after the button has turned into its spinner. */
  onPress: () => void;
  testID: string;
  width?: number;
  height?: number;
  /** Of the button while it shows its label. */
  color?: string;
}

/**
 * A button that turns into a spinner when tapped and then into a tick or a cross, as its page
 * tells it. Only an idle button takes a tap, so a send in progress is never started twice.
 */
export const LoadingButton = observer(function LoadingButton({
  controller,
  label,
  onPress,
  testID,
  width = 300,
  height = 50,
  color = AppColors.darkBlue,
}: LoadingButtonProps) {
  const state = controller.state;
  const idle = state === 'idle';
  const shape = idle
    ? { width, height, borderRadius: height / 2, backgroundColor: color }
    : { width: height, height, borderRadius: height / 2, backgroundColor: markColor(state, color) };
  return (
    <View style={[styles.slot, { width, height }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: state === 'loading', disabled: !idle }}
        disabled={!idle}
        onPress={() => {
          // A second tap can come before the spinner is drawn; the state, not the drawing, decides.
          if (controller.state !== 'idle') return;
          controller.start();
          onPress();
        }}
        style={[styles.button, shape]}
      >
        {state === 'idle' && (
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        )}
        {state === 'loading' && <ActivityIndicator testID={`${testID}-spinner`} color="#FFFFFF" />}
        {state === 'success' && <MaterialIcons testID={`${testID}-success`} name="check" size={28} color="#FFFFFF" />}
        {state === 'error' && <MaterialIcons testID={`${testID}-error`} name="close" size={28} color="#FFFFFF" />}
      </Pressable>
    </View>
  );
});

/** The spinner keeps the button's own colour, so the green Save and the red Delete stay what they were. */
function markColor(state: 'loading' | 'success' | 'error', buttonColor: string): string {
  if (state === 'success') return SUCCESS_GREEN;
  if (state === 'error') return ERROR_RED;
  return buttonColor;
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  button: {
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', textAlign: 'center', paddingHorizontal: 8 },
});
