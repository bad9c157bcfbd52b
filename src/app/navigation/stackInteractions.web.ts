// What the stack navigator's cards take from react-native, named: its own module takes the whole
// namespace, which keeps every export of react-native-web in the bundle the login screen loads.
export { InteractionManager } from 'react-native';
