/*
 * Mounts the shared list in a single tab of a single native stack screen, inside the providers for
 * safe area, Paper theme and navigation. Rows reach SVG and Paper through renderText, which
 * replaces only the content of a row and leaves its box as in the plain list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { SceneMap, TabView } from 'react-native-tab-view';

import { BenchList } from '../list';

const Stack = createNativeStackNavigator();

const ListRow = (text: string) => (
  <>
    <Svg width={12} height={12}>
      <Circle cx={6} cy={6} r={6} fill="#ffc107" />
    </Svg>
    <Text variant="bodyLarge">{text}</Text>
  </>
);

/**
 * Built once at module level: inside Tabs, each render would create a new scene component type,
 * and React would remount the whole list.
 */
const scenes = SceneMap({ list: () => <BenchList renderText={ListRow} /> });

function Tabs() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  return (
    <TabView
      navigationState={{ index, routes: [{ key: 'list', title: 'List' }] }}
      renderScene={scenes}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
    />
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3DarkTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="List" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
