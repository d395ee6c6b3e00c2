import { Text, View } from 'react-native';

/** Shows every shared control in both layouts and themes (dev and e2e builds only). */
export default function Gallery() {
  return (
    <View testID="gallery">
      <Text>Gallery</Text>
    </View>
  );
}
