// The blank app with one field instead of its button: Paper's outlined text field with a label,
// its text in the screen's state, as a new app on the same stack would have it. The typing
// benchmark measures a keystroke in the app's fields against a keystroke here.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

type StackParamList = { Home: undefined };

const Stack = createNativeStackNavigator<StackParamList>();

function HomeScreen() {
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 16 }}>
      <TextInput
        mode="outlined"
        label="Amount"
        value={text}
        onChangeText={setText}
        testID="blank.field"
      />
    </View>
  );
}

export function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
