// Registration, with its field editors: the navigation loads this module on demand, in the one
// bundle of screens that the login screen does not need. Everything else goes through index.ts.
export { NativeRegisterScreen } from './register/NativeRegisterScreen';
