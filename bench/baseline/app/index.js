// A blank app with the same navigation libraries, rendering one screen: what
// the start-up figures of the real app are compared with.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, Text, View } from 'react-native';

const Stack = createStackNavigator();

function Home() {
  return (
    <View
      testID="shell-content"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Baseline</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
