// Android entry: the platform starts the app at the registered root component.
// First: what the start asks of the service leaves before the interface's code is evaluated.
import './src/shell/entryAhead';
import { AppRegistry } from 'react-native';
import App from './src/shell/App';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
