import { View } from 'react-native';

/** Empty space of `size` along the column or row it sits in. */
export function Gap({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} />;
}
