import { Text, View } from 'react-native';

export default function AppRoot() {
  return (
    <View style={{ flex: 1, backgroundColor: 'rgb(31,39,48)' }}>
      <Text style={{ color: 'white' }}>VELTRA MUSIC</Text>
    </View>
  );
}
