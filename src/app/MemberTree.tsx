import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomTabs } from './BottomTabs';
import { SkipToTabs } from './SkipToTabs';
import { TabScene } from './TabScene';
import { DEV_TOOLS } from './devTools';
import {
  BOARD_ROUTES,
  MY_ROUTES,
  ROOT_ROUTES,
  TAB_LABELS,
  TAB_ROUTES,
  type BoardStackParamList,
  type MainTabParamList,
  type MemberStackParamList,
  type MyStackParamList,
  type RootStackParamList,
} from '../navigation/routes';
import { screenFor } from './screens';

const Member = createNativeStackNavigator<MemberStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const RootStack = createNativeStackNavigator<RootStackParamList>();
const BoardStack = createNativeStackNavigator<BoardStackParamList>();
const My = createNativeStackNavigator<MyStackParamList>();

const plain = { headerShown: false } as const;

const devRoutes: (keyof RootStackParamList)[] = DEV_TOOLS ? ['Gallery'] : [];

function RootNavigator() {
  return (
    <RootStack.Navigator screenOptions={plain}>
      {[...ROOT_ROUTES, ...devRoutes].map((name) => (
        <RootStack.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </RootStack.Navigator>
  );
}

function BoardNavigator() {
  return (
    <BoardStack.Navigator screenOptions={plain}>
      {BOARD_ROUTES.map((name) => (
        <BoardStack.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </BoardStack.Navigator>
  );
}

function MyNavigator() {
  return (
    <My.Navigator screenOptions={plain} initialRouteName="MyPage">
      {MY_ROUTES.map((name) => (
        <My.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </My.Navigator>
  );
}

function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="HomeScreen"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <BottomTabs {...props} />}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={name === 'MyStack' ? MyNavigator : screenFor(name)}
          options={{ tabBarLabel: TAB_LABELS[name], title: TAB_LABELS[name] }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** Tab bar over the root, board and my stacks. */
export function MemberTree() {
  return (
    <Member.Navigator
      screenOptions={{ headerShown: false, animation: 'slide_from_bottom' }}
      screenLayout={({ children, navigation, route }) => (
        <>
          <SkipToTabs navigation={navigation} routeName={route.name} />
          {children}
        </>
      )}
    >
      <Member.Screen name="Main" component={MainTabs} />
      <Member.Screen name="Root" component={RootNavigator} />
      <Member.Screen name="Board" component={BoardNavigator} />
    </Member.Navigator>
  );
}
