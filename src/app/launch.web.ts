/* eslint-disable @typescript-eslint/no-require-imports */
import { nextBrowserTask, runStepByStep } from './stepByStep';

/**
 * The modules under the app, from the libraries up to its root, a few per step. A module runs
 * once, when first required, so each step runs only what the ones before it left, and the last
 * finds everything but the root already there. No step runs in the task that evaluates the
 * bundle: an error object made there (React makes a few as it loads) has V8 record where every
 * frame of its stack is in the source, the whole bundle's top level among them, which costs a
 * parse of all of it whenever the page is inspected or automated.
 */
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/Animated');
    require('expo');
  },
  () => require('../shell'),
  () => {
    require('../device');
    require('../data');
  },
  () => {
    require('../signin');
    require('../pos');
  },
  // The navigation library's parts the app uses, by the app's own modules that import them.
  () => {
    require('./navigation/switchRouter');
    require('./navigation/linking');
  },
  () => require('./navigation/appStack'),
  () => require('./navigation/RootNavigator'),
  () => {
    const app = require('../../App') as typeof import('../../App');
    const { launchApp } = require('./launchSequence') as typeof import('./launchSequence');
    launchApp(app.default, app.BareApp);
  },
];

/**
 * Starts the app in the browser. The page already shows the start-up screen, so the app's modules
 * run step by step, each in a task of its own, with the page free to answer between them; then
 * the launch sequence.
 */
export function launch(): void {
  runStepByStep(steps, nextBrowserTask);
}
