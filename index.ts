// The standard URL parser first: every later module may parse links and storage origins.
import 'react-native-url-polyfill/auto';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { installDevicePlatform } from './src/framework/device/installDevicePlatform';

installDevicePlatform();
// The root module builds the configuration and the store when it loads, so it is loaded only
// after the device facilities are installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./src/app/App') as typeof import('./src/app/App');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appName } = require('./src/app/appRoot') as typeof import('./src/app/appRoot');

AppRegistry.registerComponent(appName.name, () => App);
// Expo's host (and the web page) start the component registered as "main".
registerRootComponent(App);
