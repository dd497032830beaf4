// Start-up and the app's root view.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

export function VelmoraApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Velmora</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(VelmoraApp);
}
