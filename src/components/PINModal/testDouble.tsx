import { Pressable, Text, View } from 'react-native';

/** A stand-in for the PIN dialog in screen tests: two buttons that accept or cancel at once. */
export function PINModalDouble({ onPressAdd, onPressCancel }: { onPressAdd(): void; onPressCancel(): void }) {
  return (
    <View testID="pin-modal">
      <Pressable testID="pin-ok" onPress={onPressAdd}>
        <Text>ok</Text>
      </Pressable>
      <Pressable testID="pin-cancel" onPress={onPressCancel}>
        <Text>cancel</Text>
      </Pressable>
    </View>
  );
}
