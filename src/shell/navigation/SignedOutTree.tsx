/*
 * Holds the login screen alone in a stack without a header, wrapped in the main landmark; its
 * route name, Auth, is the key that ADDRESS_CONFIG maps to `ingreso`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { LoginScreen } from '../../screens/Login/LoginScreen';
import { MainLandmark } from './landmarks';
import type { SignedOutStackParamList } from './types';

const Stack = createNativeStackNavigator<SignedOutStackParamList>();

export function SignedOutTree(): React.JSX.Element {
  return (
    <Stack.Navigator screenLayout={MainLandmark}>
      <Stack.Screen name="Auth" component={LoginScreen} options={{ title: 'Ingreso', headerShown: false }} />
    </Stack.Navigator>
  );
}
